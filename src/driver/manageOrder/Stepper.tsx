import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { manageOrderPalette as palette } from '../../model/palette';
import { orderStages } from '../../model/stages';

export interface StepperProps {
  currentStage: number;
}

type StepState = 'done' | 'current' | 'later';

function stepState(stage: number, current: number): StepState {
  if (stage < current) return 'done';
  return stage === current ? 'current' : 'later';
}

/** The order's progress from "Assigned" to "Delivered". */
export function Stepper({ currentStage }: StepperProps) {
  return (
    <View style={styles.row}>
      {orderStages.map((row, index) => {
        const state = stepState(row.stage, currentStage);
        const discColour =
          state === 'done' ? palette.green : state === 'current' ? row.color : palette.border;
        const labelColour =
          state === 'done' ? palette.green : state === 'current' ? row.color : palette.textMuted;
        return (
          <Fragment key={row.stage}>
            {index > 0 ? (
              <View
                style={[
                  styles.connector,
                  {
                    backgroundColor:
                      currentStage > (orderStages[index - 1]?.stage ?? Infinity)
                        ? palette.green
                        : palette.border,
                  },
                ]}
              />
            ) : null}
            <View style={styles.step} accessibilityLabel={`${row.label}: ${state}`}>
              <View style={[styles.disc, { backgroundColor: discColour }]}>
                {state === 'current' ? (
                  <View style={[styles.ring, { borderColor: `${row.color}66` }]} />
                ) : null}
                <Text style={state === 'done' ? styles.tick : styles.icon}>
                  {state === 'done' ? '✓' : row.icon}
                </Text>
              </View>
              <Text
                style={[
                  styles.label,
                  { color: labelColour },
                  state === 'current' && styles.currentLabel,
                ]}
                numberOfLines={1}
              >
                {row.label}
              </Text>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  connector: { height: 2, flex: 1, marginTop: 13, marginHorizontal: -6, borderRadius: 1 },
  step: { alignItems: 'center', width: 40 },
  disc: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    top: -4,
    left: -4,
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
  },
  tick: { color: '#ffffff', fontWeight: 'bold', fontSize: 13 },
  icon: { fontSize: 13 },
  label: { fontSize: 8.5, marginTop: 4 },
  currentLabel: { fontWeight: 'bold' },
});
