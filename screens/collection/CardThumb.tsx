// A card's small face at the left of a collection, sold or grading row: its
// photo, or its initials on its accent colour.
import { CardFace } from '../../components/CardFace';
import { initialsFromPlayer, type CollectionCard } from '../../collection/types';
import { colors } from '../../theme';

type ThumbFields = Pick<CollectionCard, 'player' | 'year' | 'set' | 'initials' | 'accent' | 'imageUri'>;

export function CardThumb({ card }: { card: ThumbFields }) {
  return (
    <CardFace
      size="sm"
      hideCaption
      initials={card.initials || initialsFromPlayer(card.player)}
      accent={card.accent ?? colors.dugout}
      player={card.player}
      year={card.year}
      set={card.set}
      imageUri={card.imageUri}
    />
  );
}
