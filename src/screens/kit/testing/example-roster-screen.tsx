// A small data screen written with the kit: the model for the screens of the two spaces, and the
// fixture of the kit's own tests.
import type { EventStream } from '../../../services/realtime-service';
import { TeacherDataException } from '../../../services/teacher-service';
import { AppTextStyles, css } from '../../../theme/app-text-styles';
import type { AccentCss } from '../../../theme/theme-vars';
import { Gap } from '../../../widgets/gap';
import { GlassCard } from '../../../widgets/glass-card';
import { PanelNotice } from '../../../widgets/panel-notice';
import { Reveal } from '../../../widgets/reveal';
import { SkeletonBlock } from '../../../widgets/skeleton-block';
import { DataBody, pageInset, SpacePage, useDataLoad, useRealtimeReload } from '..';

const texts = {
  title: 'Élèves',
  fallback: 'Impossible de charger la liste des élèves.',
  empty: 'Aucun élève inscrit dans cette classe.',
} as const;

/** The service the screen reads, faked in tests. */
export interface RosterSource {
  roster(classeId: string): Promise<readonly string[]>;
  /**
   * Each event names its class, because one stream may carry changes of several; the screen
   * filters on that id.
   */
  readonly changes: EventStream<{ readonly classeId: string }>;
}

interface ExampleRosterScreenProps {
  readonly classeId: string;
  readonly source: RosterSource;
  readonly accent: AccentCss;
}

/**
 * Joins three parts: useDataLoad holds the state of the list, useRealtimeReload triggers new loads
 * of it, and DataBody receives that state with the skeleton, the empty notice and the row builder.
 */
export function ExampleRosterScreen({ classeId, source, accent }: ExampleRosterScreenProps) {
  // The closure is new at each build, and useDataLoad keeps the newest one, so a later load reads
  // with the classeId and source of the latest build.
  const roster = useDataLoad(() => source.roster(classeId), {
    known: TeacherDataException,
    fallback: texts.fallback,
  });
  // Silent, so the names stay on screen during the reload instead of giving way to the skeleton.
  // The promise can be dropped with void because load never rejects. New closures at each build do
  // not resubscribe; a new stream does.
  useRealtimeReload(
    source.changes,
    (event) => event.classeId === classeId,
    () => void roster.load({ silent: true }),
  );

  // The gap is drawn above each row but the first, so the list has no space before it. The reveal
  // index stops at 8: row 3 passes 3, while rows 8 and 20 both pass 8.
  return (
    <SpacePage title={texts.title} subtitle={classeId} accent={accent}>
      <DataBody
        state={roster}
        accent={accent}
        skeleton={<_RosterSkeleton />}
        isEmpty={(names) => names.length === 0}
        empty={
          <div style={{ padding: `0 ${pageInset}px` }}>
            <PanelNotice icon="groups" message={texts.empty} />
          </div>
        }
      >
        {(names) =>
          names.map((name, i) => (
            <Reveal key={name} index={Math.min(i, 8)}>
              {i > 0 && <Gap size={8} />}
              <GlassCard padding="12px 16px" radius={16}>
                <span style={css(AppTextStyles.bodyStrong)}>{name}</span>
              </GlassCard>
            </Reveal>
          ))
        }
      </DataBody>
    </SpacePage>
  );
}

/**
 * Uses the 8px gap and 16px radius of the real cards, so the placeholder keeps the rhythm of the
 * list that replaces it.
 */
function _RosterSkeleton() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {[0, 1, 2].map((i) => (
        <SkeletonBlock key={i} height={58} radius={16} />
      ))}
    </div>
  );
}
