// SHOULD YOU GRADE IT?: the grading advice of the card.
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { getGradeAdvice } from '../../collection/grading';
import type { CollectionCard } from '../../collection/types';
import { upliftText } from './dashboardRules';
import { PanelTitle } from './PanelTitle';
import { panelStyles } from './panelStyles';

export function AdvicePanel({ card }: { card: CollectionCard }) {
  const advice = useMemo(() => getGradeAdvice(card), [card]);
  const uplift = upliftText(advice.uplift);
  return (
    <View style={[panelStyles.panel, advice.recommend ? panelStyles.highlighted : null]}>
      <PanelTitle>SHOULD YOU GRADE IT?</PanelTitle>
      <Text style={panelStyles.strong}>{advice.headline}</Text>
      <Text style={panelStyles.body}>{advice.reason}</Text>
      {uplift ? <Text style={panelStyles.muted}>{uplift}</Text> : null}
    </View>
  );
}
