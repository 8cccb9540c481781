import { useEffect, useRef } from 'react';
import { useBuildContext } from '../platform/context';

/** The first page of every run; leaves for "/root" after 10 s or on a tap, once. */
export function Welcome() {
  const context = useBuildContext();
  const gone = useRef(false);
  const goToHomePage = () => {
    if (gone.current) return;
    gone.current = true;
    void context.navigator.replaceAll('/root');
  };
  useEffect(() => {
    setTimeout(goToHomePage, 10_000);
    // The delayed call is never cancelled; `gone` makes a late one harmless.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div style={{ flex: 1, background: '#fff' }} onClick={goToHomePage}>
      <img src="images/guide3.png" alt="" style={{ width: '100%' }} />
    </div>
  );
}
