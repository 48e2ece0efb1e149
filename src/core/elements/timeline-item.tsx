import './elements.css';

export interface TimelineItemProps {
  label: string;
  date: string;
}

/** One entry of an activity log; both texts come from the backend and are shown as they are. */
export function TimelineItem({ label, date }: TimelineItemProps) {
  return (
    <div className="timeline-item">
      <span className="timeline-item__marker" aria-hidden="true" />
      <div className="timeline-item__body">
        <div className="timeline-item__date">{date}</div>
        <div className="timeline-item__label">{label}</div>
      </div>
    </div>
  );
}
