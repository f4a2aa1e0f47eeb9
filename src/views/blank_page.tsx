import { ground } from '../theme';
/** A blank page without title bar. */
export default function BlankPage() {
  return <div className="blank-page" style={{ width: '100%', height: '100%', background: ground.card }} />;
}
