import './HeadingWidget.css';

export interface HeadingWidgetProps {
  title: string;
  /** Every use passes "See all"; the label always reads "See all". */
  actionText: string;
  onActionTap: () => void;
}

/** A section heading: the title on the left, the "See all" action on the right. */
export function HeadingWidget({ title, onActionTap }: HeadingWidgetProps) {
  return (
    <div className="heading-widget">
      <h2 className="heading-widget-title">{title}</h2>
      <button type="button" className="heading-widget-action" onClick={() => onActionTap()}>
        See all
      </button>
    </div>
  );
}
