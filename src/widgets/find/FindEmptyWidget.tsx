import './find.css';

/** The empty state of a list: a picture with the message over its lower part. */
export function FindEmptyWidget({ image, text }: { image: string; text: string }) {
  return (
    <div className="find-empty" role="status">
      <div className="find-empty__block">
        <img className="find-empty__image" src={`/${image}`} alt="" />
        <span className="find-empty__text">{text}</span>
      </div>
    </div>
  );
}
