import { ground } from '../../../theme';
/** An empty tab view. */
export default function EmptyTab() {
  return <div className="empty-tab" style={{ width: '100%', height: '100%', background: ground.page }} />;
}
