import './HeadingWidget.css';

export interface HeadingWidgetProps {
  title: string;
  /** The action's label: "See all", or "See all" and what it opens where the title does not say it. */
  actionText: string;
  onActionTap: () => void;
}

/** A section heading: the title on the left, the "See all" action on the right. */
export function HeadingWidget({ title, actionText, onActionTap }: HeadingWidgetProps) {
  return (
    <div className="heading-widget">
      <h2 className="heading-widget-title">{title}</h2>
      <button type="button" className="heading-widget-action" onClick={() => onActionTap()}>
        {actionText}
      </button>
    </div>
  );
}
