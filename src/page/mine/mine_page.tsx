/** The mine tab; its rows come with the account feature. */
export function MinePage() {
  return <div className="page placeholder-body">我的</div>;
}
