/** Moves a page that was drawn before React came into `slot`; the function it returns ends that page. */
export type Adopt = (slot: HTMLElement | null) => (() => void) | undefined;

/**
 * A page of the stack whose screen was already drawn, and is still run, by other code (the guide, drawn before
 * React arrived): its very elements are moved in here in the commit that draws the page, so that nothing on
 * screen is built anew and whatever it holds (the picture shown, a finger's drag) carries on.
 */
export function AdoptedPage({ adopt }: { adopt: Adopt }) {
  return <div style={{ display: 'contents' }} ref={adopt} />;
}
