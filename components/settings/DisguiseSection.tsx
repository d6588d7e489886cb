// "App Disguise": no disguise, or the app as Notes, Weather or Calculator on
// the launcher (the phone) or in the tab (the browser).
import { Platform } from 'react-native';

import { DISGUISE_CHOICES, type DisguiseName } from '@/security/disguise';
import { ListRow, ListSection } from '../ui/GroupedList';
import { HelpRegionSection } from './HelpRegionSection';
import { useDisguise } from './useDisguise';
import { useHelpRegion } from './useHelpRegion';
import { t } from '@/text';

export function DisguiseSection({
  value,
  onChoose,
}: {
  value: DisguiseName;
  onChoose: (name: DisguiseName) => void;
}) {
  return (
    <ListSection
      variant="inset"
      title={t.settings.disguise.appDisguise}
      footer={
        Platform.OS === 'web' ? t.settings.disguise.inTheBrowser : t.settings.disguise.onThePhone
      }
      testID="disguise"
    >
      {DISGUISE_CHOICES.map((choice) => (
        <ListRow
          key={choice.value}
          label={choice.label}
          onPress={() => onChoose(choice.value)}
          value={choice.value === value ? '\u2713' : undefined}
          testID={`disguise-${choice.value}`}
        />
      ))}
    </ListSection>
  );
}

/** "App Disguise" and "Help Lines Region", each with its own state and handlers. */
export function DisguiseAndHelpSections() {
  const disguise = useDisguise();
  const helpRegion = useHelpRegion();
  return (
    <>
      <DisguiseSection value={disguise.disguise} onChoose={disguise.choose} />
      <HelpRegionSection
        chosen={helpRegion.chosen}
        fromDevice={helpRegion.fromDevice}
        open={helpRegion.open}
        onToggle={helpRegion.toggle}
        onChoose={helpRegion.choose}
      />
    </>
  );
}
