/** An empty tab view. */
export default function EmptyTab() {
  return <div className="empty-tab" style={{ width: '100%', height: '100%', background: '#f7f7f7' }} />;
}
