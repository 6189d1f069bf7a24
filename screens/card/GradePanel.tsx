// GRADE ESTIMATE: the photo grade read and its notes.
import { Text, View } from 'react-native';

import type { CollectionCard } from '../../collection/types';
import { gradePanelTitle, NO_GRADE_NOTES } from './dashboardRules';
import { PanelTitle } from './PanelTitle';
import { panelStyles } from './panelStyles';

export function GradePanel({ card }: { card: CollectionCard }) {
  return (
    <View style={panelStyles.panel}>
      <PanelTitle>GRADE ESTIMATE</PanelTitle>
      <Text style={panelStyles.strong}>{gradePanelTitle(card)}</Text>
      <Text style={panelStyles.body}>{card.gradeNotes || NO_GRADE_NOTES}</Text>
      <Text style={panelStyles.muted}>Visual estimate only — not an official PSA/SGC/BGS grade.</Text>
    </View>
  );
}
