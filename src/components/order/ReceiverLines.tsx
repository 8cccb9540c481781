import './ReceiverLines.css';

/** Who receives an order: name and phone, and below them the address when there is one. */
export function ReceiverLines({
  name,
  phone,
  address,
}: {
  name: string;
  phone: string;
  address: string | null;
}) {
  return (
    <span className="receiver-lines">
      <span className="receiver-line">
        <img src="images/shop/user.webp" alt="收货人" width={16} height={16} />
        <span className="receiver-name">{name}</span>
        <span>{phone}</span>
      </span>
      {address !== null ? (
        <span className="receiver-line">
          <img src="images/shop/location.webp" alt="地址" width={16} height={16} />
          <span className="receiver-address">{address}</span>
        </span>
      ) : null}
    </span>
  );
}
