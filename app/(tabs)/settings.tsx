import { NotBuiltYet } from '../../components/NotBuiltYet';

export default function SettingsScreen() {
  return <NotBuiltYet title="Settings" />;
}
