import { shareInvite } from './shareInvite.web';

const MESSAGE = 'Unite a mi quiniela "X" en Marcoria 2026. Código de invitación: ABCD-EFGH';

function browser(nav: Partial<Navigator>) {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

const original = globalThis.navigator;
afterEach(() => browser(original));

describe('sharing on the web', () => {
  it('copies the code where the browser has no share sheet', async () => {
    const writeText = jest.fn(async () => undefined);
    browser({ clipboard: { writeText } as unknown as Clipboard });
    expect(await shareInvite(MESSAGE, 'ABCD-EFGH')).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('ABCD-EFGH');
  });

  it('says so when neither the sheet nor the clipboard is there', async () => {
    browser({
      clipboard: { writeText: jest.fn(async () => Promise.reject(new Error('no'))) } as never,
    });
    expect(await shareInvite(MESSAGE, 'ABCD-EFGH')).toBe('failed');
  });

  it.each([
    ['completed', async () => undefined],
    ['dismissed by the user', async () => Promise.reject(new DOMException('x', 'AbortError'))],
  ])('uses the share sheet where there is one, %s, and copies nothing', async (_, share) => {
    const writeText = jest.fn();
    browser({ share: jest.fn(share), clipboard: { writeText } as never });
    expect(await shareInvite(MESSAGE, 'ABCD-EFGH')).toBe('shared');
    expect(navigator.share).toHaveBeenCalledWith({ text: MESSAGE });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('falls back to the clipboard when the sheet is refused', async () => {
    const writeText = jest.fn(async () => undefined);
    browser({
      share: jest.fn(async () => Promise.reject(new DOMException('x', 'NotAllowedError'))),
      clipboard: { writeText } as never,
    });
    expect(await shareInvite(MESSAGE, 'ABCD-EFGH')).toBe('copied');
  });
});
