// The page's text in its JSON string form, quotes included, as the texts the payment back end ends a checkout on.
const RESULT_TEXTS: readonly string[] = [JSON.stringify('充值成功'), JSON.stringify('充值失败')];

/** Whether the whole text of a page, in JSON string form, is one of the two texts that end a checkout. */
export function isResultText(pageText: string | null): boolean {
  return pageText !== null && RESULT_TEXTS.includes(pageText);
}

/**
 * The whole visible text of the document a frame shows, in JSON string form; null when it cannot be read (a page
 * of another origin, a frame without a document).
 */
export function framePageText(frame: HTMLIFrameElement): string | null {
  try {
    const text = frame.contentDocument?.documentElement.innerText;
    return typeof text === 'string' ? JSON.stringify(text) : null;
  } catch {
    return null;
  }
}
