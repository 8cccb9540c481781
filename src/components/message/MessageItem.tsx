import { displayText } from '../../utils/displayText';
import { field, type JsonValue } from '../../utils/json';
import './MessageItem.css';

/** One message: its date in a pill above a card with the title and the text. */
export function MessageItem({ message }: { message: JsonValue }) {
  const content = field(message, 'content');
  return (
    <div className="message-item">
      <div className="message-item-date">{displayText(field(message, 'createDate'))}</div>
      <div className="message-item-card">
        <div className="message-item-head">
          <span className="message-item-bar" />
          <span className="message-item-title">{displayText(field(content, 'title'))}</span>
        </div>
        <div className="message-item-line" />
        <div className="message-item-detail">{displayText(field(content, 'detail'))}</div>
      </div>
    </div>
  );
}
