import { Fragment, useMemo } from 'react';
import { breakablePieces } from './breakable_text_logic';

/**
 * A text of any length that lays out in one pass: long runs without a break point get one every few
 * dozen characters (`<wbr>`, no character added), for the box's `overflow-wrap: anywhere` to use.
 */
export function BreakableText({ text }: { text: string }) {
  const pieces = useMemo(() => breakablePieces(text), [text]);
  if (pieces.length === 1) return <>{text}</>;
  return (
    <>
      {pieces.map((piece, index) => (
        <Fragment key={index}>
          {index > 0 && <wbr />}
          {piece}
        </Fragment>
      ))}
    </>
  );
}
