// The Verify page, for a package's recipient: no journal, no lock, nothing
// stored (the root layout gives this route a shell of its own). State and
// handlers live in useVerifyPage, the parts in components/verify.
import { ScrollView, Text, View } from 'react-native';

import { IncidentList, VerdictCard, VerifyForm } from '@/components/verify/VerifyParts';
import { useVerifyPage } from '@/components/verify/useVerifyPage';
import { CONTENT_MAX_WIDTH, Typography } from '@/theme';
import { themedStyles } from '@/components/ui/theme';
import { t } from '@/text';

export default function VerifyPage() {
  const styles = useStyles();
  const page = useVerifyPage();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.column}>
        <Text style={styles.title} accessibilityRole="header">
          {t.verify.verifyParts.verifyAnEvidencePackage}
        </Text>
        <Text style={styles.intro}>{t.verify.verifyParts.checkATavrelEvidencePackage}</Text>
        <VerifyForm
          fileName={page.fileName}
          onChooseFile={page.chooseFile}
          password={page.password}
          onChangePassword={page.setPassword}
          expected={page.expected}
          onChangeExpected={page.setExpected}
          busy={page.busy}
          onCheck={page.check}
          onCancel={page.cancel}
          error={page.error}
        />
        {page.result ? (
          <>
            <VerdictCard result={page.result} expected={page.checkedExpected} />
            <IncidentList
              result={page.result}
              onOpen={page.open}
              onOpenTimeline={page.openTimeline}
              savesAsDownload={page.savesAsDownload}
            />
          </>
        ) : null}
      </View>
    </ScrollView>
  );
}

const useStyles = themedStyles((Colors) => ({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 16, alignItems: 'center' },
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH },
  title: {
    fontSize: Typography.fontSize.xxl,
    fontWeight: '700',
    color: Colors.primary,
    marginTop: 16,
  },
  intro: { fontSize: Typography.fontSize.md, color: Colors.text.secondary, marginVertical: 12 },
}));
