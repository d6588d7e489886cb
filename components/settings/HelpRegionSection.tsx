// "Help Lines Region": the row with the region in use and, open, its choices.
import { HELP_REGIONS, regionChoice, type HelpRegion } from '../analysis/helpLines';
import { ListRow, ListSection } from '../ui/GroupedList';
import { t } from '@/text';

export function HelpRegionSection({
  chosen,
  fromDevice,
  open,
  onToggle,
  onChoose,
}: {
  chosen: HelpRegion | null;
  fromDevice: HelpRegion;
  open: boolean;
  onToggle: () => void;
  onChoose: (region: HelpRegion | null) => void;
}) {
  const words = t.settings.helpRegion;
  const deviceLabel = words.fromThisDevice(regionChoice(fromDevice));
  return (
    <ListSection
      variant="inset"
      title={words.helpLinesRegion}
      footer={words.footer}
      testID="help-region"
    >
      <ListRow
        icon="call-outline"
        label={words.helpLinesRegion}
        detail={chosen ? regionChoice(chosen) : deviceLabel}
        onPress={onToggle}
        testID="help-region-row"
      />
      {open ? (
        <>
          <ListRow
            label={deviceLabel}
            onPress={() => onChoose(null)}
            value={chosen === null ? '\u2713' : undefined}
            testID="help-region-device"
          />
          {HELP_REGIONS.map((region) => (
            <ListRow
              key={region}
              label={regionChoice(region)}
              onPress={() => onChoose(region)}
              value={chosen === region ? '\u2713' : undefined}
              testID={`help-region-${region}`}
            />
          ))}
        </>
      ) : null}
    </ListSection>
  );
}
