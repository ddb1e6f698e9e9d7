/*
 * Draws the parent's landing page from one keyed load of child summaries. The carousel's position
 * picks the child, and that one choice drives the accent, the figures, the day's rail and the
 * destination tiles. A new answer is noticed during render, which may put the position back to the
 * first card. After the commit, two effects pass the result on: one asks for the first child's
 * timetable, the other reports the selected child to `followed`. Wording and states come from the
 * dashboard model, so the code here mostly wires them to widgets.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useTimeline } from '../../../anim/hooks';
import { useReducedMotion } from '../../../anim/reduced-motion';
import type { Timetable } from '../../../models/timetable';
import type { ParentSection } from '../../../navigation/sections';
import { useNavigator } from '../../../navigation/zuv-navigator';
import { type ChildSummary, ParentDataException } from '../../../services/parent-service';
import { AppTextStyles, css } from '../../../theme/app-text-styles';
import { type AccentCss, Colors, childAccentCss } from '../../../theme/theme-vars';
import { formatDayAndDate } from '../../../utils/formatters';
import { DataErrorView } from '../../../widgets/data-error-view';
import { ZuvEmblem } from '../../../widgets/emblem/zuv-emblem';
import { Gap } from '../../../widgets/gap';
import { GlassIconButton } from '../../../widgets/glass-icon-button';
import { PaintLayer } from '../../../widgets/paint-layer';
import { DestinationTile } from '../../../widgets/parent/destination-tile';
import { type VitalFigure, VitalsRail } from '../../../widgets/parent/vitals-rail';
import { Reveal } from '../../../widgets/reveal';
import { SectionHeader } from '../../../widgets/section-header';
import { ThemeToggleButton } from '../../../widgets/theme-toggle-button';
import { showZuvToast } from '../../../widgets/toast';
import { useAuthServices } from '../../auth/auth-services';
import { DataBody, SpacePage, useMinute, useResource } from '../../kit';
import { useShownRef } from '../../use-shown-ref';
import { parentDashboardKey, useParentSpace } from '../parent-space';
import { _greeting } from '../welcome/welcome-model';
import { CAROUSEL_HEIGHT, ChildCarousel } from './child-carousel';
import type { CardChip } from './child-dossier-card';
import {
  _displayName,
  _statusChips,
  headerSubtitle,
  notYetText,
  texts,
  tilesOf,
  todayStateOf,
  type Vital,
  vitalLabel,
  vitalsOf,
  vitalText,
} from './dashboard-model';
import { _OrbitPainter, ORBIT_MS, orbitShouldRepaint } from './orbit-painter';
import { TodayRail } from './today-rail';
import { useChildTimetables } from './use-child-timetables';

export interface ParentDashboardScreenProps {
  /** Asks the shell to show another tab (the destination tiles). */
  readonly onSection: (section: ParentSection) => void;
}

/** The parent's home: the children's cards, the selected child's figures, its day and the way to the rest. */
export function ParentDashboardScreen({ onSection }: ParentDashboardScreenProps) {
  const space = useParentSpace();
  const { session, service, followed } = space;
  const auth = useAuthServices();
  const navigator = useNavigator();
  const shown = useShownRef();
  const dashboard = useResource(parentDashboardKey, () => service.loadDashboard(), {
    known: ParentDataException,
    fallback: texts.fallback,
  });
  // How the answer on screen was read: a full load's starts again from the first child, and the
  // space's quiet reading once the stream is open does not try a failed timetable again.
  const answeredBy = space.cache.answeredBy(parentDashboardKey, dashboard.data);
  // The raw carousel position. It can point past the end after a shorter answer, so drawing goes
  // through the clamped `index` below.
  const [selected, setSelected] = useState(0);
  const [signingOut, setSigningOut] = useState(false);

  // The children's timetables, kept for the life of the screen in the space's keys.
  const { fetch: fetchTimetable, dayOf } = useChildTimetables();

  // The page says when its figures are in step with the live stream, which the space reads again
  // each time the hub takes the connection.
  const inStep = useSyncExternalStore(space.live.subscribe, () => space.live.step);

  // A full load's answer starts again from the first child, within the render that shows it: the
  // child selected before is neither drawn nor reported to the shell on the way.
  const [answered, setAnswered] = useState(dashboard.data);
  // Compared by reference, so a new answer object counts as new even with equal contents. Setting
  // state here makes React run the component again before it renders the children; `answered` has
  // to be stored first of all, because the second pass must find both equal or the render would
  // loop. The position is kept when the answer was silent or when nothing is known about how it
  // was read.
  if (dashboard.data !== answered) {
    setAnswered(dashboard.data);
    if (answeredBy?.silent === false) setSelected(0);
  }

  const data = dashboard.data;
  const children = data?.children ?? [];
  // With `selected` at 2 and an answer of two children, this gives min(2, 1) = 1. The empty case
  // is handled apart, since the same formula would give -1.
  const index = children.length === 0 ? 0 : Math.min(selected, children.length - 1);

  // Every good answer (and the preload) fetches the first child's timetable and reports the selection.
  const retryFailed = answeredBy?.quiet !== true;
  // This asks for the first child whatever card is selected; the other children are asked for when
  // their card comes up. Running again on each new answer is cheap, because `fetch` returns early
  // for a timetable that is loaded or loading.
  useEffect(() => {
    if (data && data.children.length > 0) {
      fetchTimetable(data.children[0].child.id, retryFailed);
    }
  }, [data, retryFailed, fetchTimetable]);

  // After the frame that shows them: the selected child, after every answer and every change of card.
  useEffect(() => {
    // Without children nothing is reported, so `followed` is not told of an empty selection.
    if (!data || data.children.length === 0) return;
    // The same clamp as for drawing, so the child reported is the one on screen even when
    // `selected` lies past the end of the list.
    const i = Math.min(selected, data.children.length - 1);
    followed.select(data.children[i], i);
  }, [data, selected, followed]);

  const _onChildChanged = useCallback(
    (i: number) => {
      // An index outside the current list is dropped; reading `children[i].child` would throw on
      // it.
      if (i < 0 || i >= children.length) return;
      setSelected(i);
      // `retryFailed` is left at its default of true, so coming back to a card whose timetable
      // failed tries it again.
      fetchTimetable(children[i].child.id);
    },
    [children, fetchTimetable],
  );

  const _notYet = (label: string) => showZuvToast(notYetText(label));

  const _signOut = async () => {
    // The flag is not put back to false afterwards, so once a sign-out has begun, later presses do
    // nothing for as long as this screen is mounted.
    if (signingOut) return;
    setSigningOut(true);
    await auth.close();
    // Read after the await, because the screen's status may have changed while the session was
    // closing; navigation must not start from a page no longer shown.
    if (!shown.current) return;
    void navigator.goTo({ kind: 'roles' }, { replaceAll: true });
  };

  // One clock value feeds the greeting, the date beside the section title and the day's rail, so
  // they agree on the minute.
  const now = useMinute(() => space.now());
  // The accent belongs to the position, not to the child: a child that moves from second to first
  // place in a new answer takes the first accent.
  const accent = useMemo(() => childAccentCss(index), [index]);

  // The title and subtitle are drawn before any answer has come, so `_displayName` and
  // `headerSubtitle` must accept undefined data.
  return (
    <SpacePage
      title={`${_greeting(now)}, ${_displayName(data, session.displayName)}`}
      subtitle={headerSubtitle(data)}
      accent={accent}
      inShell
      fitTitle
      testId="parent-dashboard"
      data={{ 'data-live': inStep }}
      leading={<ZuvEmblem size={40} />}
      actions={
        <>
          <ThemeToggleButton />
          <GlassIconButton icon="logout" label={texts.signOut} onPress={() => void _signOut()} />
        </>
      }
    >
      <DataBody
        state={dashboard}
        accent={accent}
        skeleton={<DashboardLoader />}
        isEmpty={(d) => d.children.length === 0}
        empty={<DataErrorView message={texts.noChild} accent={accent} />}
      >
        {(d) => {
          // Clamped against `d`, the list actually handed to this body. `isEmpty` has already
          // turned an empty list away, so there is a child to read here.
          const summary = d.children[Math.min(index, d.children.length - 1)];
          // Only reads the cache and starts nothing; the request comes from the effect above or
          // from a change of card.
          const day = dayOf(summary.child.id);
          const timetable = day.timetable;
          return (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 22, paddingTop: 4 }}>
              <Reveal index={0}>
                <ChildCarousel
                  summaries={d.children}
                  selectedIndex={Math.min(index, d.children.length - 1)}
                  chipsOf={chipsOf}
                  onPageChanged={_onChildChanged}
                  onCardTap={(s) => _notYet(`${texts.dossierOf}${s.child.firstName}`)}
                />
              </Reveal>
              <Reveal index={1}>
                <VitalsRail figures={figuresOf(vitalsOf(summary))} />
              </Reveal>
              <Reveal index={2}>
                <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
                  <SectionHeader title={texts.today} trailing={formatDayAndDate(now)} />
                  <TodayRail
                    state={todayStateOf(day.fetching, day.error, timetable, now)}
                    accent={accent}
                    now={now}
                  />
                </div>
              </Reveal>
              <Reveal index={3}>
                <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
                  <SectionHeader title={texts.dossier} />
                  <_DestinationGrid
                    summary={summary}
                    timetable={timetable}
                    accent={accent}
                    onSection={onSection}
                  />
                </div>
              </Reveal>
            </div>
          );
        }}
      </DataBody>
    </SpacePage>
  );
}

function chipsOf(summary: ChildSummary): CardChip[] {
  // `color` is written after the spread, so the tone decides it even if the chip already carried a
  // colour.
  return _statusChips(summary).map((chip) => ({ ...chip, color: chip.tone }));
}

function figuresOf(vitals: readonly Vital[]): VitalFigure[] {
  const colorOf = (v: Vital): string => {
    switch (v.tone) {
      case 'green':
        return Colors.greenOnInk;
      case 'terracotta':
        return Colors.terracottaOnInk;
      case 'accent':
        return Colors.onInkAccent;
      // Tones not listed above fall back to the dimmer ink.
      default:
        return Colors.onInk45;
    }
  };
  return vitals.map((v) => ({
    key: v.key,
    icon: v.icon,
    label: v.label,
    value: v.value,
    color: colorOf(v),
    // Takes the value as an argument instead of using `v.value`, so the rail can have another
    // number worded by the same rule; `spoken` is worked out once from the whole figure.
    format: (value) => vitalText(v.key, value),
    spoken: vitalLabel(v),
  }));
}

/**
 * Tiles are built even while the timetable is undefined, so `tilesOf` must cope without it. Titles
 * serve as React keys and therefore have to differ within one grid.
 */
function _DestinationGrid({
  summary,
  timetable,
  accent,
  onSection,
}: {
  summary: ChildSummary;
  timetable: Timetable | undefined;
  accent: AccentCss;
  onSection: (section: ParentSection) => void;
}) {
  return (
    <div data-testid="destination-grid" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 14 }}>
      {tilesOf(summary, timetable).map((tile) => (
        <DestinationTile
          key={tile.title}
          title={tile.title}
          subtitle={tile.subtitle}
          icon={tile.icon}
          accent={accent}
          highlighted={tile.highlighted}
          onTap={() => onSection(tile.section)}
        />
      ))}
    </div>
  );
}

/** The orbit turning round the emblem while the dossier opens. */
function DashboardLoader() {
  const orbit = useTimeline(ORBIT_MS);
  const reduced = useReducedMotion();
  // With reduced motion the timeline is not started and the orbit is drawn at rest. If the
  // preference changes while the loader is up, the cleanup of the earlier run stops the turning.
  useEffect(() => {
    if (reduced) return;
    orbit.repeat();
    return () => orbit.stop();
  }, [orbit, reduced]);
  // The painter gets the turn in two forms: `inputs` holds the value at this render, while
  // `inputsFrom` reads the timeline whenever it is called, so a frame need not wait for React to
  // render again.
  return (
    <div
      data-testid="dashboard-loader"
      role="status"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        paddingBottom: CAROUSEL_HEIGHT / 3,
      }}
    >
      <div style={{ position: 'relative', width: 96, height: 96 }}>
        <PaintLayer
          paint={_OrbitPainter}
          shouldRepaint={orbitShouldRepaint}
          listenable={orbit}
          inputsFrom={() => ({ turn: orbit.value })}
          inputs={{ turn: orbit.value }}
          width={96}
          height={96}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ZuvEmblem size={52} />
        </div>
      </div>
      <Gap size={20} />
      <div style={css(AppTextStyles.caption)}>{texts.loader}</div>
    </div>
  );
}
