/** The organisation tab; its screens come with the organisation feature. */
export function OrganizationPage() {
  return <div className="page placeholder-body">组织架构</div>;
}
