import { type JsonValue } from '../../utils/json';
import { displayText } from '../../utils/displayText';

/** "提货码：" and the code in large type, the two aligned along their bottoms. */
export function PickUpCode({ code, fallback }: { code: JsonValue | undefined; fallback: string }) {
  return (
    <p className="order-pickup-code">
      <span className="order-pickup-code-label">提货码：</span>
      <span className="order-pickup-code-value">{displayText(code, fallback)}</span>
    </p>
  );
}
