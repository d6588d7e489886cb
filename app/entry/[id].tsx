import { NotBuiltYet } from '../../components/NotBuiltYet';

export default function EntryDetailScreen() {
  return <NotBuiltYet title="Entry" />;
}
