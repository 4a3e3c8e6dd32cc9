/** The page of the route "file/file_select_page": an empty screen. */
export function FileSelectPage() {
  return <div className="page" />;
}
