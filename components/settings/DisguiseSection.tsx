// "App Disguise": no disguise, or the app as Notes, Weather or Calculator on
// the launcher (the phone) or in the tab (the browser).
import { Platform } from 'react-native';

import { DISGUISE_CHOICES, type DisguiseName } from '@/security/disguise';
import { ListRow, ListSection } from '../ui/GroupedList';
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
