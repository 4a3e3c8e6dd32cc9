import { CommonWidget } from '../../widget/common_widget';
import './organization.css';

/** A page without content; nothing opens it yet. */
export function BusinessManagePage() {
  return (
    <div className="page org-grey-page">
      {CommonWidget.appBar('title')}
      <div className="page-body" />
    </div>
  );
}
