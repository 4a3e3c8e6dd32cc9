/** The notices tab; its lists come with the notices feature. */
export function NotifyPage() {
  return <div className="page placeholder-body">通知</div>;
}
