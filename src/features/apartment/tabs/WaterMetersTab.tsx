/*
 * Shows an apartment's water meters as cards, each with its current state and the chosen year's
 * readings as a list or a chart. `BookTab` supplies the meters; the year comes from the shared
 * store and is applied inside each card, so a meter without readings that year keeps its card. The
 * parent of the cards holds which of them show the chart and passes each a flag and one common
 * callback. The chart component is loaded lazily.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Divider, Icon, Text } from 'react-native-paper';

import { STATUS_COLOURS, useAppTheme } from '@/core/theme/appTheme';
import { buttonTouch } from '@/core/theme/touch';
import { lazyComponent } from '@/shared/components/lazyComponent';
import { OutlinedCard } from '@/shared/components/OutlinedCard';
import { StatusPill } from '@/shared/components/StatusPill';
import { volumeDeltaText, volumeText } from '@/shared/format';

import { readingDifferences, readingsOfYear } from '../filters';
import type { WaterMeter, WaterReading } from '../records';
import { useSelectedYear, yearKey } from '../years';
import { BookTab, dayText, listStyles, TabMessage, YearHeader, useListContent } from './TabParts';

// The chart library is the heaviest code of the screen and only this tab draws it.
const ConsumptionChart = lazyComponent(() => import('./ConsumptionChart').then((m) => m.ConsumptionChart));

/**
 * `colour` also tints the card's button, its chart and the positive differences, while `pill` is
 * just the background of the type label.
 */
const HOT = { colour: STATUS_COLOURS.debt, pill: '#FEF2F2' };
const COLD = { colour: STATUS_COLOURS.info, pill: STATUS_COLOURS.infoTint };
/**
 * Used for a difference of zero or below; only a rise takes the meter's own colour.
 */
const NO_USE_GREY = '#BDBDBD';
const ALARM_AMBER = '#F59E0B';

const LOCATIONS: Record<string, string> = { kitchen: 'kuchnia', bathroom: 'łazienka', toilet: 'toaleta' };

export const meterLook = (meter: WaterMeter) => (meter.isHot ? HOT : COLD);
export const typeLabel = (meter: WaterMeter) => (meter.isHot ? 'Ciepła woda' : 'Zimna woda');
/**
 * Translates the known places and returns any other text as it came: `kitchen` gives `kuchnia`,
 * `pralnia` stays `pralnia`. A null place becomes an empty string, which the card takes as a sign
 * to draw no place at all.
 */
export function locationLabel(meter: WaterMeter): string {
  const detail = meter.locationDetail;
  if (detail === null) return '';
  // The own-property check keeps a text such as `constructor` from finding a member inherited from
  // `Object.prototype`, which would be a function and not a label.
  return Object.prototype.hasOwnProperty.call(LOCATIONS, detail) ? LOCATIONS[detail]! : detail;
}

/**
 * The empty case is settled before `Meters` mounts, so an apartment without meters gets no year
 * selector.
 */
export const WaterMetersTab = memo(function WaterMetersTab({ apartmentId }: { apartmentId: number }) {
  return (
    <BookTab apartmentId={apartmentId} book="waterMeters">
      {(meters) =>
        meters.length === 0 ? (
          <TabMessage text="Brak aktywnych wodomierzy." />
        ) : (
          <Meters meters={meters} yearKeyOfTab={yearKey(apartmentId, 'wodomierze')} />
        )
      }
    </BookTab>
  );
});

function Meters({ meters, yearKeyOfTab }: { meters: WaterMeter[]; yearKeyOfTab: string }) {
  const listContent = useListContent();
  const year = useSelectedYear(yearKeyOfTab);
  // Which cards show the chart; kept here so the choice outlives a card scrolled out of the list.
  const [charted, setCharted] = useState<ReadonlySet<WaterMeter>>(new Set());
  // The set holds the meter objects themselves, not their ids, so a choice lasts while the list
  // passes the same objects. The updater form reads the latest set without depending on it, which
  // lets the callback keep one identity and the memoised cards skip needless renders.
  const flip = useCallback(
    (meter: WaterMeter) =>
      setCharted((shown) => {
        // A copy is needed because React ignores an update that returns the same object.
        const next = new Set(shown);
        // `delete` reports whether the meter was in the set, so one call both tests and removes:
        // flipping A in {A} leaves an empty set, flipping B in {A} gives {A, B}.
        if (!next.delete(meter)) next.add(meter);
        return next;
      }),
    [],
  );
  // `data` doesn't change when a card is flipped or the year moves, so `extraData` carries both to
  // the list. Rows are then rendered again, and the memo on the card limits the work to those
  // whose props differ.
  return (
    <View style={listStyles.fill}>
      <YearHeader yearKey={yearKeyOfTab} />
      <FlatList
        data={meters}
        keyExtractor={(m, i) => `${m.id}-${i}`}
        extraData={[charted, year]}
        renderItem={({ item }) => <MeterCard meter={item} year={year} showChart={charted.has(item)} onFlip={flip} />}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={listContent}
      />
    </View>
  );
}

const Gap = () => <View style={listStyles.gap12} />;

/**
 * Keeps no state of its own: the chart flag comes from the parent and a press goes back through
 * `onFlip` with the meter.
 */
const MeterCard = memo(function MeterCard({
  meter,
  year,
  showChart,
  onFlip,
}: {
  meter: WaterMeter;
  year: number;
  showChart: boolean;
  onFlip: (meter: WaterMeter) => void;
}) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  const look = meterLook(meter);
  // Two sets of readings matter below. The switch button looks at all of the meter's readings, so
  // it stays in place in an empty year; the list, the chart and the empty line look at this
  // filtered one.
  const readings = useMemo(() => readingsOfYear(meter.readings, year), [meter.readings, year]);
  const location = locationLabel(meter);
  return (
    <OutlinedCard testID={`meter-${meter.id}`} contentStyle={styles.content}>
      <View style={styles.headRow}>
        <StatusPill label={typeLabel(meter)} colour={look.colour} background={look.pill} icon="water" size={13} />
        {location !== '' ? (
          <Text variant="bodyMedium" style={[styles.location, { color: muted }]} numberOfLines={1}>
            {location}
          </Text>
        ) : null}
        <View style={styles.spacer} />
        {meter.meterNumber !== null ? (
          <Text variant="bodySmall" style={{ color: muted }} numberOfLines={1}>
            Nr: {meter.meterNumber}
          </Text>
        ) : null}
      </View>
      <View style={styles.stateRow}>
        <View style={styles.state}>
          <Text variant="labelMedium" style={{ color: muted }}>
            Aktualny stan
          </Text>
          <Text style={styles.current}>{volumeText(meter.currentReading)}</Text>
          {meter.lastReadingDate !== null ? (
            <Text variant="bodySmall" style={{ color: muted }}>
              odczyt: {dayText(meter.lastReadingDate)}
            </Text>
          ) : null}
        </View>
        {meter.readings.length > 0 ? (
          <Button
            mode="text"
            compact
            icon={showChart ? 'format-list-bulleted' : 'chart-bar'}
            onPress={() => onFlip(meter)}
            textColor={look.colour}
            contentStyle={buttonTouch}
          >
            {showChart ? 'Lista' : 'Wykres'}
          </Button>
        ) : null}
      </View>
      {readings.length === 0 ? (
        <Text variant="bodyMedium" style={{ color: muted }}>
          Brak odczytów za wybrany rok.
        </Text>
      ) : (
        <>
          <Divider />
          {showChart ? (
            <ConsumptionChart readings={readings} colour={look.colour} />
          ) : (
            <ReadingsList readings={readings} colour={look.colour} />
          )}
        </>
      )}
    </OutlinedCard>
  );
});

function ReadingsList({ readings, colour }: { readings: WaterReading[]; colour: string }) {
  const theme = useAppTheme();
  // Matched to `readings` by index: entry i is what was used between row i and the row below it.
  // For rows of 103.5 and 100 the first shows +3,500 and the second nothing.
  const differences = useMemo(() => readingDifferences(readings), [readings]);
  return (
    <View style={styles.readings}>
      <Text style={styles.heading}>Odczyty</Text>
      {/* A year holds a bounded handful of readings, drawn inside one card of the tab's list. */}
      {readings.map((reading, i) => {
        // A missing entry is treated like a null one, and the row then leaves the difference out.
        const difference = differences[i] ?? null;
        // Either alarm brings up the same single icon; which one it was is told only by the
        // accessibility label.
        const alarm = reading.reverseFlowAlarm || reading.magnetAlarm;
        return (
          <View key={`${reading.id}-${i}`} style={styles.readingRow}>
            <Text style={[styles.readingDate, { color: theme.colors.onSurfaceVariant }]}>{dayText(reading.readingDate)}</Text>
            <Text style={styles.readingValue}>{volumeText(reading.reading)}</Text>
            <View style={styles.spacer} />
            {difference !== null ? (
              <Text style={[styles.difference, { color: difference > 0 ? colour : NO_USE_GREY }]}>{volumeDeltaText(difference)}</Text>
            ) : null}
            {alarm ? (
              <View accessible accessibilityRole="image" accessibilityLabel={alarmText(reading)} testID="reading-alarm">
                <Icon source="alert" size={16} color={ALARM_AMBER} />
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Called only for a reading with at least one alarm; with none the text would end after the colon.
 * Both together give `Alarm: przepływ wsteczny, magnes`.
 */
function alarmText(reading: WaterReading): string {
  // The nulls must go before the join, which would turn them into empty pieces and leave a stray
  // comma, as in `, magnes`.
  const kinds = [reading.reverseFlowAlarm ? 'przepływ wsteczny' : null, reading.magnetAlarm ? 'magnes' : null].filter(Boolean);
  return `Alarm: ${kinds.join(', ')}`;
}

/**
 * The date's minimum width starts the values in one column, and the row's minimum height leaves
 * room for the 16-point icon, so an alarm doesn't make its row taller.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingVertical: 14, gap: 12 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // A long place gives way to the meter's number rather than push it out of the card.
  location: { flexShrink: 1 },
  spacer: { flex: 1 },
  stateRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  state: { flex: 1, gap: 2 },
  current: { fontSize: 24, fontWeight: '700', fontVariant: ['tabular-nums'] },
  readings: { gap: 8 },
  heading: { fontWeight: '600', fontSize: 14 },
  readingRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 24 },
  readingDate: { fontSize: 13, fontVariant: ['tabular-nums'], minWidth: 84 },
  readingValue: { fontSize: 13, fontVariant: ['tabular-nums'] },
  difference: { fontSize: 13, fontWeight: '600', fontVariant: ['tabular-nums'] },
});
