import { CommonWidget } from '../widget/common_widget';

/** Stands in for a screen that is not part of the app yet. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <div className="page">
      {CommonWidget.appBar(name)}
      <div className="page-body placeholder-body">
        <p>{name}</p>
      </div>
    </div>
  );
}
