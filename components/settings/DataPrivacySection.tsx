// Data & Privacy: the rows that open the journal backup, the full backup and
// the restore forms.
import { ListRow, ListSection, ROW_COLORS } from '../ui/GroupedList';
import { t } from '@/text';

export function DataPrivacySection({
  developmentHost,
  onToggleBackup,
  onToggleFullBackup,
  onToggleRestore,
}: {
  developmentHost: boolean;
  onToggleBackup: () => void;
  onToggleFullBackup: () => void;
  onToggleRestore: () => void;
}) {
  return (
    <ListSection
      variant="inset"
      title={t.routes.settings.dataPrivacy}
      footer={
        developmentHost
          ? t.routes.settings.inTheExpoGoDevelopment
          : t.routes.settings.backupsAreEncryptedWithA
      }
    >
      <ListRow
        icon="cloud-upload-outline"
        color={ROW_COLORS.indigo}
        label={t.routes.settings.exportBackup}
        onPress={onToggleBackup}
        testID="export-backup-row"
      />
      <ListRow
        icon="archive-outline"
        color={ROW_COLORS.indigo}
        label={t.routes.settings.exportFullBackup}
        onPress={onToggleFullBackup}
        testID="export-full-backup-row"
      />
      <ListRow
        icon="cloud-download-outline"
        color={ROW_COLORS.green}
        label={t.routes.settings.restoreBackup}
        onPress={onToggleRestore}
        testID="restore-backup-row"
      />
    </ListSection>
  );
}
