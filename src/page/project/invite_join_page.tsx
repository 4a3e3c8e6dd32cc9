import { CommonWidget } from '../../widget/common_widget';

/** A page without content; nothing opens it yet. */
export function InviteJoinPage() {
  return (
    <div className="page">
      {CommonWidget.appBar('')}
      <div className="page-body" />
    </div>
  );
}
