/*
 * Puts the parts of the specialist's library on one card, fed with one made-up game and one
 * made-up course. Both are built at module level through `fromJson`, so they have the same form as
 * parsed data and stay the same objects across renders.
 */
import { useState } from 'react';
import { DCourse } from '../../logic/data/course';
import { DGame } from '../../logic/data/game';
import { ValueNotifier } from '../../platform/notifier';
import { CoursePreviewTile } from '../teachers-screen/homework/course-preview-tile';
import { GamePreviewTile } from '../teachers-screen/homework/game-preview-tile';
import {
  AddContentButton,
  LoadingContent,
  NoCoursesFound,
  NoObjectsFound,
  SearchField,
} from '../teachers-screen/library/library-components';
import { Card } from './gallery-card';

/**
 * The key `unbox` inside `game_content` matches `type`, and its single item sits at row 0, column
 * 0.
 */
const game = DGame.fromJson({
  id: 'gallery-game',
  type: 'unbox',
  title: 'Boxes with a surprise',
  is_public: false,
  game_content: {
    unbox: {
      background: '',
      items: [
        { runtimeType: 'grid', row: 0, column: 0, asset: { asset: '/assets/images/cloud.png' } },
      ],
      effects: [],
    },
  },
});
const course = DCourse.fromJson({
  id: 'gallery-course',
  title: 'Sounds at home',
  owner_id: 'gallery',
  content_count: 3,
});

/** The specialist's library parts: search, empty results, loading, tiles, the add button. */
export function TeacherLibrary() {
  // The initializer function keeps one notifier for the life of the card; a notifier built
  // directly in the body would be replaced on each render and lose the search text.
  const [search] = useState(() => new ValueNotifier(''));
  // The game tile and the first course tile share this flag, so selecting one selects both.
  const [selected, setSelected] = useState(false);
  return (
    <Card title="Teacher library">
      <SearchField controller={search} />
      <NoObjectsFound />
      <NoCoursesFound />
      <div style={{ height: 120, display: 'flex' }}>
        <LoadingContent />
      </div>
      <div style={{ width: 160 }}>
        <GamePreviewTile
          game={game}
          mode={{ type: 'selection', isSelected: selected, onSelectionChanged: setSelected }}
          completedCount={2}
          onOpen={() => {}}
        />
      </div>
      <CoursePreviewTile
        course={course}
        mode={{ type: 'selection', isSelected: selected, onSelectionChanged: setSelected }}
      />
      <CoursePreviewTile course={course} mode={{ type: 'basic' }} />
      <AddContentButton onPressed={() => {}} />
    </Card>
  );
}
