let last = 0;

/**
 * Now, in milliseconds since the epoch, and always later than the previous answer: records that
 * carry a time to be told apart still differ when two are made within one millisecond.
 */
export function recordTime(): number {
  last = Math.max(Date.now(), last + 1);
  return last;
}
