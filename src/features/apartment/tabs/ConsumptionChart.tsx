import { useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { volumeText } from '@/shared/format';

import { consumptionBars } from '../filters';
import type { WaterReading } from '../records';

const CHART_HEIGHT = 160;
const EMPTY_HEIGHT = 120;
const BAR_WIDTH = 16;
const LABELS_HEIGHT = 22;
const EDGE = 8;
/** "BF" is 191 of 255: the bars are the meter's colour at three quarters. */
const BAR_ALPHA = 'BF';
const TOOLTIP_BACKGROUND = '#111827';

/** Use between consecutive readings of the year, one bar each, computed on the device. */
export function ConsumptionChart({ readings, colour }: { readings: WaterReading[]; colour: string }) {
  const theme = useAppTheme();
  const [width, setWidth] = useState(0);
  const bars = useMemo(() => consumptionBars(readings), [readings]);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width));

  if (bars.length === 0) {
    return (
      <View style={[styles.empty, { height: EMPTY_HEIGHT }]}>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          Za mało danych do wykresu.
        </Text>
      </View>
    );
  }

  // Each bar sits in the middle of an equal slot of the card's width; a year of many readings
  // scrolls sideways instead of squeezing the bars.
  const inner = width - 2 * EDGE;
  const spacing = Math.max(10, (inner - bars.length * BAR_WIDTH) / bars.length);
  const highest = Math.max(...bars.map((b) => b.value));
  const data = bars.map((bar) => ({ value: bar.value, label: bar.label }));
  return (
    <View style={styles.box} onLayout={onLayout} accessibilityLabel="Wykres zużycia" testID="consumption-chart">
      {width > 0 ? (
        <View style={{ paddingLeft: spacing / 2 }}>
          <BarChart
            data={data}
            width={inner - spacing / 2}
            height={CHART_HEIGHT}
            barWidth={BAR_WIDTH}
            spacing={spacing}
            initialSpacing={0}
            endSpacing={0}
            frontColor={colour + BAR_ALPHA}
            barBorderTopLeftRadius={4}
            barBorderTopRightRadius={4}
            // A year without any use still draws flat bars instead of dividing by zero.
            maxValue={highest > 0 ? highest * 1.15 : 1}
            noOfSections={4}
            hideRules
            hideYAxisText
            yAxisLabelWidth={0}
            yAxisThickness={0}
            xAxisThickness={0}
            xAxisLabelsHeight={LABELS_HEIGHT}
            xAxisLabelTextStyle={[styles.axisLabel, { color: theme.colors.onSurfaceVariant }]}
            disableScroll={false}
            isAnimated
            animationDuration={150}
            renderTooltip={(item: { value: number }) => (
              <View style={styles.tooltip}>
                <Text style={[styles.tooltipText, { color: theme.semantic.onFilled }]}>{volumeText(item.value)}</Text>
              </View>
            )}
            autoCenterTooltip
          />
        </View>
      ) : (
        <View style={{ height: CHART_HEIGHT + LABELS_HEIGHT }} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: EDGE, paddingTop: 24 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  axisLabel: { fontSize: 10, textAlign: 'center' },
  tooltip: { backgroundColor: TOOLTIP_BACKGROUND, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 3, marginBottom: 4 },
  tooltipText: { fontSize: 11, fontVariant: ['tabular-nums'] },
});
