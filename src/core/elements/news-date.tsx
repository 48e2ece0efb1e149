import './elements.css';

/** The date line of a news item, already formatted by the caller. */
export function NewsDate({ date }: { date: string }) {
  return <p className="news-date">{date}</p>;
}
