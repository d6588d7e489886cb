import { NotBuiltYet } from '../../components/NotBuiltYet';

export default function ExportScreen() {
  return <NotBuiltYet title="Export" />;
}
