/*
 * Shows one child's class timetable a day at a time and exports the loaded week as a PDF. The week
 * comes from a keyed resource, and `DataBody` turns its state into the skeleton, the error or
 * empty view, or the loaded week. The selected day is held at the top, so a tap in the week bar
 * comes back through `onSelect` and redraws both the bar and the session list. The export runs
 * beside this display: it takes the last loaded week, builds the file, shares it, and reports its
 * progress through the button and a toast.
 */
import { useRef, useState } from 'react';
import { useAnimationFrameEffect } from '../../../anim/hooks';
import { type Timetable, WeekDay } from '../../../models/timetable';
import { appUpdate } from '../../../platform/app-update';
import { sharePdf } from '../../../platform/share';
import { ParentDataException } from '../../../services/parent-service';
import { AppTextStyles, css } from '../../../theme/app-text-styles';
import { Spacing } from '../../../theme/layout-roles';
import { type AccentCss, Colors } from '../../../theme/theme-vars';
import { DataErrorView } from '../../../widgets/data-error-view';
import { Gap } from '../../../widgets/gap';
import { PanelNotice } from '../../../widgets/panel-notice';
import { ExportButton } from '../../../widgets/parent/export-button';
import { SessionRail } from '../../../widgets/parent/session-rail';
import { momentOf } from '../../../widgets/parent/session-rail-model';
import { Pill, tintOf } from '../../../widgets/pill';
import { Reveal } from '../../../widgets/reveal';
import { SectionHeader } from '../../../widgets/section-header';
import { SkeletonBlock, useScopedShimmer } from '../../../widgets/skeleton-block';
import { showZuvToast } from '../../../widgets/toast';
import { DataBody, PullToRefresh, pageInset, SkeletonStack, useMinute, useResource } from '../../kit';
import { useShownRef } from '../../use-shown-ref';
import { ChildTabPage } from '../child-tab-page';
import { timetableKey, useFollowedChild, useParentSpace } from '../parent-space';
import { dayHeadingLine, initialDay, TimetableExport, timePulse, weekTrailing } from './timetable-model';
import { WeekBar } from './week-bar';

const texts = {
  title: 'Emploi du temps',
  fallback: "Impossible de charger l'emploi du temps.",
  noTimetable: 'Aucun emploi du temps publié pour cette classe.',
  week: 'La semaine',
  freeDay: 'Pas de cours ce jour-là.',
  today: "Aujourd'hui",
  download: "Télécharger l'emploi du temps",
  exportFailed: 'Impossible de préparer le document.',
} as const;

/**
 * Passed to the toast as its duration, in milliseconds: the message is still there after 3.9 s and
 * gone by 4.1 s.
 */
const EXPORT_FAILURE_MS = 4000;

export interface TimetableScreenProps {
  readonly childId: string;
  readonly accent: AccentCss;
  /** The accent ink of the printed week: the light palette's, as paper is white whatever the screen's mode. */
  readonly printInk: number;
}

/** The class week, one day at a time, with the week's export as a document. */
export function TimetableScreen({ childId, accent, printInk }: TimetableScreenProps) {
  const child = useFollowedChild(childId);
  // Today and the moment follow the space's clock, which moves on at each minute.
  const space = useParentSpace();
  const { service } = space;
  const now = useMinute(() => space.now());
  // Null on a Sunday. No day equals null, so the week bar then has no dot, the heading no pill and
  // the rail no moment.
  const today = WeekDay.of(now);
  // The initialiser counts for the first render only. When the clock passes midnight, `today`
  // moves on but the selected day stays where the user left it.
  const [day, setDay] = useState<WeekDay>(() => initialDay(now));
  const [exporting, setExporting] = useState(false);
  // Kept in a ref because the running flag inside must survive renders: a fresh `TimetableExport`
  // on each render would accept a second tap while the first export is still going. The
  // constructor does run on every render, but only the first instance is kept.
  const exporter = useRef(new TimetableExport()).current;
  // A ref, not a plain value, as the export reads it after its waits, when the closure that
  // started it may belong to an old render.
  const shown = useShownRef();
  // The same week the dashboard's day reads: an answer it already has is shown at once, without
  // asking again; a failure it met is asked again when the tab opens.
  const timetable = useResource(timetableKey(child.id), () => service.timetable(child.id), {
    known: ParentDataException,
    fallback: texts.fallback,
    askAgainAfterFailure: true,
  });
  // The last week loaded stays exportable behind the error view and during a full reload.
  const loaded = timetable.data;

  // Starts an export of the week on hand. `run` calls `build`, then `share`, and an error from
  // either ends in `onFailure`. The result is dropped with `void`, since the callbacks carry what
  // the screen has to show.
  const exportWeek = () => {
    // Fixed at the tap: a reload that ends while the PDF is being built changes what later renders
    // see, not the week being exported.
    const week = loaded;
    if (week === undefined) return;
    void exporter.run({
      build: async () => {
        try {
          const pdf = await import('../../../services/timetable-pdf');
          return await pdf.buildTimetablePdf(printInk, child, week);
        } catch (error) {
          // The PDF maker is code fetched on the first export: a tab left open across a deploy asks
          // for files the server no longer has, and only the new version can export again.
          void appUpdate().notice();
          // Rethrown so that `run` still reaches `onFailure`. Swallowing it here would leave
          // `build` without bytes to return.
          throw error;
        }
      },
      // Stands outside the `try` in `build`, so a failed share shows the toast without asking for
      // a new version. The second import of the same module reuses the one `build` has already
      // loaded.
      share: async (bytes) => {
        const { timetablePdfFileName } = await import('../../../services/timetable-pdf');
        await sharePdf(bytes, timetablePdfFileName(child));
      },
      // Asked after the build and again at the end. If the screen has gone by then, the finished
      // PDF isn't shared, and neither the toast nor the busy state is touched.
      isShown: () => shown.current,
      onBusy: setExporting,
      onFailure: () => showZuvToast(texts.exportFailed, { duration: EXPORT_FAILURE_MS }),
    });
  };

  // Being disabled and being dimmed are separate: without a week the button is both, but during an
  // export it is disabled at full opacity with its spinner. The exporter's own flag covers the gap
  // between a tap and the render that disables the button.
  const canExport = loaded !== undefined && !exporting;
  return (
    <ChildTabPage
      title={texts.title}
      child={child}
      accent={accent}
      testId="timetable-screen"
      actions={
        <ExportButton
          label={texts.download}
          accent={accent}
          enabled={canExport}
          dimmed={loaded === undefined}
          busy={exporting}
          onPress={exportWeek}
        />
      }
    >
      <DataBody
        state={timetable}
        accent={accent}
        scroll={false}
        skeleton={<_TimetableSkeleton />}
        empty={
          <DataErrorView message={texts.noTimetable} accent={accent} onRetry={() => void timetable.load()} />
        }
      >
        {(week) => (
          <_Week
            week={week}
            day={day}
            today={today}
            now={now}
            accent={accent}
            onSelect={setDay}
            onRefresh={() => timetable.load({ silent: true })}
          />
        )}
      </DataBody>
    </ChildTabPage>
  );
}

/**
 * Lays out the loaded week as a fixed top part, with the weekly total and the day bar, and a list
 * below that takes the remaining height. `DataBody` has its own scrolling turned off for this, so
 * only the list moves.
 */
function _Week({
  week,
  day,
  today,
  now,
  accent,
  onSelect,
  onRefresh,
}: {
  readonly week: Timetable;
  readonly day: WeekDay;
  readonly today: WeekDay | null;
  readonly now: Date;
  readonly accent: AccentCss;
  readonly onSelect: (day: WeekDay) => void;
  readonly onRefresh: () => Promise<unknown>;
}) {
  // One list feeds both the heading line and the rail. Three sessions of 90, 60 and 60 minutes
  // give 210 minutes, read as "3 cours · 3 h 30"; an empty list gives "Journée libre" and the
  // notice in place of the rail.
  const sessions = week.forDay(day);
  // Decides whether the rail gets a moment. With null, sessions of another day are not marked as
  // current or next, even when their hours surround the present time.
  const isToday = day === today;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 'none', padding: `0 ${pageInset}px 18px` }}>
        <Reveal index={0}>
          <SectionHeader title={texts.week} trailing={weekTrailing(week)} />
        </Reveal>
        <Gap size={Spacing.heading} />
        <Reveal index={1}>
          <WeekBar timetable={week} selected={day} today={today} accent={accent} onSelect={onSelect} />
        </Reveal>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {/* Keyed by the day: picking another day starts its list from the top and replays the entrance. */}
        <PullToRefresh
          key={day}
          onRefresh={onRefresh}
          color={accent.base}
          contentStyle={{ padding: `0 ${pageInset}px 28px` }}
        >
          <div data-day-list={day}>
            <Reveal index={0}>
              <_DayHeading day={day} line={dayHeadingLine(sessions)} isToday={isToday} accent={accent} />
            </Reveal>
            <Gap size={Spacing.heading} />
            <Reveal index={1}>
              {sessions.length === 0 ? (
                <PanelNotice icon="wb_sunny" message={texts.freeDay} />
              ) : (
                <SessionRail sessions={sessions} accent={accent} moment={isToday ? momentOf(now) : null} />
              )}
            </Reveal>
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}

/**
 * The pill sits beside the `h2`, not inside it, so the heading's accessible name remains the day
 * alone.
 */
function _DayHeading({
  day,
  line,
  isToday,
  accent,
}: {
  readonly day: WeekDay;
  readonly line: string;
  readonly isToday: boolean;
  readonly accent: AccentCss;
}) {
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <h2 style={{ margin: 0, ...css(AppTextStyles.dayHeading) }}>{WeekDay.label(day)}</h2>
        {isToday && <Pill text={texts.today} {...tintOf(accent.ink, 0.16, 0.4)} inline lineHeight={1.3} />}
      </div>
      <p style={{ margin: '3px 0 0', ...css(AppTextStyles.caption), color: Colors.ink45 }}>{line}</p>
    </div>
  );
}

/**
 * Follows the loaded layout, with one block per day of the bar and then four rows of a time and a
 * session, so that less shifts when the week arrives.
 */
function _TimetableSkeleton() {
  return (
    <div>
      <SkeletonStack row count={WeekDay.values.length} height={74} radius={14} gap={8} />
      <Gap size={Spacing.section} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {[0, 1, 2, 3].map((i) => (
          <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 46 }}>
            <PulsingTime />
            <div style={{ flex: 1, minWidth: 0 }}>
              <SkeletonBlock height={62} radius={16} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** A time placeholder in `ink`, its opacity rising from 6.5 % to 10.5 % and back once per sweep. */
function PulsingTime() {
  const ref = useRef<HTMLSpanElement | null>(null);
  // Writes the opacity straight to the element, which spares a React render per frame. The style
  // below always passes `timePulse(0)`, 0.065, so a re-render sees no change there and doesn't
  // reset the running pulse. At t = 0.5 the value peaks at 0.105.
  useAnimationFrameEffect(useScopedShimmer(), (t) => {
    if (ref.current) ref.current.style.opacity = String(timePulse(t));
  });
  return (
    <span
      ref={ref}
      aria-hidden="true"
      data-skeleton-time=""
      style={{
        width: 34,
        height: 10,
        borderRadius: 5,
        flex: 'none',
        background: Colors.ink,
        opacity: timePulse(0),
      }}
    />
  );
}
