// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { Repositories } from '../../repository/repositories';
import { NavigatorProvider } from '../../platform/navigator';
import { render } from '../../testing/render';
import DataAnalysisPage from './data_analysis_page';

vi.mock('../../platform/orientation', () => ({ setOrientation: vi.fn() }));
/**
 * Vitest hoists the mock above the imports, so the page receives the fake function too. This
 * import fetches that same function for inspection.
 */
const { setOrientation } = await import('../../platform/orientation');

describe('DataAnalysisPage', () => {
  it('asks for landscape while shown and for portrait again when it closes', async () => {
    vi.spyOn(Repositories, 'dataAnalysis').mockReturnValue({ analyzeData: () => new Promise(() => {}) });
    const { unmount } = await render(<NavigatorProvider root={<DataAnalysisPage />} />);
    // The fake keeps all its calls, so the second check lists landscape again, followed by the
    // portrait call made by the effect's cleanup on unmount.
    expect(vi.mocked(setOrientation).mock.calls).toEqual([['landscape']]);
    await unmount();
    expect(vi.mocked(setOrientation).mock.calls).toEqual([['landscape'], ['portrait']]);
  });
});
