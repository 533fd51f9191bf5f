/**
 * The components gallery for the browser check of the shared components (e2e builds only): one page, a row of
 * section buttons over the section picked, each section a family of components in the look in force and the
 * language's direction. The dialogs section opens every guide and dialog through its own `show`, and notes what
 * each closed with.
 */
import './widgets_gallery_page.css';

import { QvListTile } from '@feature_widget';
import { type BuildContext, Navigator, routeSettings, useBuildContext } from '@library_base';
import { SafeScrollController } from '@library_safe';
import {
  CompatAlertDialog,
  CompatAppBar,
  CompatDialogAction,
  CompatScaffold,
  CompatText,
  showCompatModalSheet,
} from '@widget_compat';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { CarouselSlider } from '../common/widgets/carousel_slider.tsx';
import { BaseDialogController, useControllableDialogState } from '../common/widgets/controllable_dialog.ts';
import { CustomDialogContainer } from '../common/widgets/custom_dialog_container.tsx';
import { FontSizeSettingWidget } from '../common/widgets/font_size_setting_widget.tsx';
import { MaskTabBar } from '../common/widgets/mask_tab_bar.tsx';
import { BottomNavBarItem, NavPage, NavPageController } from '../common/widgets/nav_page.tsx';
import { RoundUnderlineTabIndicator } from '../common/widgets/round_underline_tab_indicator.tsx';
import { ScrollExtentPartner } from '../common/widgets/scroll_extent_partner.tsx';
import { TabBar } from '../common/widgets/tab_bar.tsx';
import { TabPage } from '../common/widgets/tab_page.tsx';
import { useTextDirection } from '../locales/root_direction.ts';
import { BackButton } from '../modules/global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../modules/global/widget/title_bar/simple_title_bar.tsx';
import { TitleBar } from '../modules/global/widget/title_bar/title_bar.tsx';
import { TitleIconButton } from '../modules/global/widget/title_bar/title_icon_button.tsx';
import { showCustomDialog } from '../utils/dialog_utils.ts';
import { RouteUtils } from '../utils/route_utils.ts';
import { BrightnessSettingWidget } from '../widgets/brightness_setting_widget.tsx';
import { FadeUpwardsPageRoute } from '../widgets/fade_upwards_page_route.ts';
import { EnableLocationPermissionDialog } from '../widgets/guide/enable_location_permission_dialog.tsx';
import { DownHighlightGuide, HighlightGuide, UpHighlightGuide } from '../widgets/guide/highlight_guide.tsx';
import { HorizontalScrollGuide } from '../widgets/guide/horizontal_scroll_guide.tsx';
import { ListScrollGuide } from '../widgets/guide/list_scroll_guide.tsx';
import { OperationGuide } from '../widgets/guide/operation_guide.tsx';
import { IntroDialog, PlainTextIntroDialog } from '../widgets/intro_dialog.tsx';
import { SearchBox } from '../widgets/search_box.tsx';
import { SelectItemPage } from '../widgets/select_item_page.tsx';
import { SimpleAlertDialog } from '../widgets/simple_alert_dialog.tsx';
import { DownloadsSection, LoadMoreSection, PromptsSection } from './lists_gallery_sections.tsx';
import { RewardAdSection } from './reward_ad_gallery_section.tsx';
import { SharedSection } from './shared_gallery_section.tsx';
import { TilesSection } from './tiles_gallery_section.tsx';
import { VideoSection } from './video_gallery_section.tsx';
import {
  CompatSection,
  DEEP_GREEN,
  GREEN,
  HintsSection,
  HtmlSection,
  ListsSection,
  LoadingSection,
  LongList,
  PaintersSection,
  ProgressSection,
  Sample,
  StatesSection,
  StyledTextsSection,
  TapsSection,
  WHITE,
} from './widgets_gallery_sections.tsx';

/**
 * One picture stands for every navigation item's normal icon and for the action buttons of the
 * title bars.
 */
const ICON = 'res/icon/arrow_right.png';
const SELECTED_ICON = 'res/icon/selected3.png';
/**
 * A number, as the components' colour props take it here, and not a CSS string. It colours the tab
 * page's border, the inactive part of the sliders and the tap-only search box.
 */
const GREY = 0xffe5e5ea;

/**
 * Fourteen numbered paragraphs, "Paragraph 1" to "Paragraph 14", joined without a separator; the
 * space that ends each one keeps it apart from the next. The result is a single string, passed to
 * the intro dialog as a plain span after a bold one.
 */
const INTRO_TEXT = Array.from(
  { length: 14 },
  (_, at) =>
    `Paragraph ${at + 1}: an introduction long enough to be taller than most of the screen, so that its panel scrolls. `,
).join('');

/** One line per closed guide or dialog: what it answered. */
function useResults(): [readonly string[], (name: string, value: unknown) => void] {
  // Answers arrive long after the click, through a callback from an older render, so the updater
  // form is needed to append to the current list. A missing answer is stored as null because
  // JSON.stringify would give undefined for it: "yes" from the compat alert reads
  // compat-alert-dialog: "yes", and a close without a value reads compat-alert-dialog: null.
  const [results, setResults] = useState<readonly string[]>([]);
  return [
    results,
    (name, value) => setResults((all) => [...all, `${name}: ${JSON.stringify(value ?? null)}`]),
  ];
}

/**
 * Can close in two ways: the countdown calls dismiss on the controller passed in, and the button
 * removes the route directly. Whichever comes first ends it, and the opener's promise then leads
 * to a note in the results.
 */
function ControlledDialog({ controller }: { controller: BaseDialogController }) {
  useControllableDialogState(controller);
  // Taken inside the dialog, not from the section that opened it, so that the Close button acts
  // from the dialog's own place in the tree.
  const context = useBuildContext();
  // Seconds left, also shown in the text. Starting at 3, the state goes 3, 2, 1, 0, and the dialog
  // asks to be dismissed about three seconds after it opens.
  const [left, setLeft] = useState(3);
  // Each value of the countdown runs this effect once and sets at most one timer, so the chain
  // moves on by re-rendering and needs no interval.
  useEffect(() => {
    // Zero ends the chain: it dismisses and returns before another timer is set, so the count
    // can't go below zero.
    if (left === 0) {
      controller.dismiss();
      return;
    }
    const timer = setTimeout(() => setLeft(left - 1), 1000);
    // Clears the pending second when the dialog is closed early by its button, or when the
    // controller changes, so no stale timer goes on counting.
    return () => clearTimeout(timer);
  }, [left, controller]);
  // Ties the heading to aria-labelledby, which gives the dialog its accessible name. It is a fixed
  // id, so two of these dialogs on screen together would share it.
  const titleId = 'gallery-controlled-title';
  return (
    <CustomDialogContainer backgroundColor={WHITE} borderRadius={12}>
      <div className="gallery-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className="gallery-dialog-title">
          Controlled dialog
        </h2>
        <p>{`Closes by its controller in ${left} s.`}</p>
        <CompatDialogAction
          onPressed={() => RouteUtils.removeRoute(context)}
          child={<CompatText data="Close" />}
        />
      </div>
    </CustomDialogContainer>
  );
}

/**
 * Every button follows one path: a click calls the component's show function with this section's
 * context, and the value its promise answers with is added to the results line at the top. A new
 * guide or dialog needs one more call of open with a name of its own.
 */
function DialogsSection() {
  const context = useBuildContext();
  const [results, note] = useResults();
  // Filled by React once the chips at the two ends of the section are mounted, and handed to the
  // guides as targetKey. The guides are built on a click, by which time both refs hold their
  // elements.
  const upTarget = useRef<HTMLDivElement>(null);
  const downTarget = useRef<HTMLDivElement>(null);
  // One controller per mount of the section, reused each time the controlled dialog is opened.
  // Made inline, it would be replaced whenever a new result re-renders the section.
  const controller = useMemo(() => new BaseDialogController(), []);
  // A plain function that returns a button, not a component, and it calls no hooks, so it can be
  // used freely inside the markup. The name does double duty: it ends the test id, as in
  // gallery-open-modal-sheet, and starts the result, so it must be unique. A promise that rejects
  // adds no result.
  const open = (name: string, show: (context: BuildContext) => Promise<unknown>) => (
    <button
      type="button"
      className="gallery-open"
      data-testid={`gallery-open-${name}`}
      onClick={() => void show(context).then((value) => note(name, value))}
    >
      {name}
    </button>
  );
  // The two targets sit at opposite ends because of where the hints go: the down guide's chip is
  // first, leaving room below it, and the up guide's chip is last, leaving room above. Both
  // highlights are 184 by 54; the up guide's radius of 27 is half that height and gives fully
  // rounded ends, while the other uses 8.
  return (
    <>
      <p className="gallery-note" data-testid="gallery-results">
        {results.length === 0 ? 'Results: none yet' : `Results: ${results.join(' | ')}`}
      </p>
      <div className="gallery-row">
        <div ref={downTarget} className="gallery-chip">
          Down guide's target
        </div>
      </div>
      <Sample title="Guides">
        <div className="gallery-buttons">
          {open('up-highlight-guide', (at) =>
            HighlightGuide.show(at, () => (
              <UpHighlightGuide
                targetKey={upTarget}
                hint="The hint above the highlighted control"
                highlightSize={{ width: 184, height: 54 }}
                borderRadius={27}
                hintMargin={16}
                hintAlignment="left"
              />
            )),
          )}
          {open('down-highlight-guide', (at) =>
            HighlightGuide.show(at, () => (
              <DownHighlightGuide
                targetKey={downTarget}
                hint="The hint below the highlighted control"
                highlightSize={{ width: 184, height: 54 }}
                borderRadius={8}
                hintMargin={16}
                hintAlignment="right"
              />
            )),
          )}
          {open('operation-guide', (at) => OperationGuide.show(at, false))}
          {open('horizontal-scroll-guide', (at) => HorizontalScrollGuide.show(at, 'Swipe sideways for more'))}
          {open('list-scroll-guide', (at) => ListScrollGuide.show(at))}
        </div>
      </Sample>
      <Sample title="Dialogs">
        <div className="gallery-buttons">
          {open('simple-alert-dialog', (at) =>
            showCustomDialog<boolean>(
              at,
              (own) => (
                <SimpleAlertDialog
                  context={own}
                  title="Delete the bookmark?"
                  content="It can not be brought back."
                  cancel={{ text: 'Cancel' }}
                  confirm={{ text: 'Delete' }}
                />
              ),
              { barrierDismissible: false },
            ),
          )}
          {open('one-button-alert', (at) =>
            showCustomDialog<boolean>(at, (own) => (
              <SimpleAlertDialog context={own} content="Saved." confirm={{ text: 'OK' }} />
            )),
          )}
          {open('compat-alert-dialog', (at) =>
            showCustomDialog(at, (own) => (
              <CompatAlertDialog
                title={<CompatText data="Compat alert" />}
                content={<CompatText data="Two actions in the look in force." />}
                actions={[
                  <CompatDialogAction
                    key="no"
                    onPressed={() => RouteUtils.removeRoute(own, 'no')}
                    child={<CompatText data="No" />}
                  />,
                  <CompatDialogAction
                    key="yes"
                    onPressed={() => RouteUtils.removeRoute(own, 'yes')}
                    child={<CompatText data="Yes" />}
                  />,
                ]}
              />
            )),
          )}
          {open('intro-dialog', (at) =>
            showCustomDialog(at, () => (
              <IntroDialog spans={[{ text: 'Introduction. ', style: { fontWeight: 700 } }, INTRO_TEXT]} />
            )),
          )}
          {open('plain-intro-dialog', (at) => PlainTextIntroDialog.show(at, 'A short plain introduction.'))}
          {open('enable-location-dialog', (at) => EnableLocationPermissionDialog.show(at))}
          {open('controlled-dialog', (at) =>
            showCustomDialog(at, () => <ControlledDialog controller={controller} />),
          )}
          {open('modal-sheet', (at) =>
            showCompatModalSheet({
              context: at,
              materialShape: { topStart: 12, topEnd: 12 },
              // The sheet's own context, own, is used to close it, and the label passed along
              // becomes the answer: picking the second row notes modal-sheet: "Share the verse".
              // The labels are also the React keys, so they have to differ.
              builder: (own) => (
                <div className="gallery-sheet" role="dialog" aria-modal="true" aria-label="Share">
                  {['Copy the link', 'Share the verse', 'Save the picture'].map((label) => (
                    <QvListTile
                      key={label}
                      title={<span>{label}</span>}
                      padding={{ start: 16, end: 16, top: 14, bottom: 14 }}
                      onTap={() => RouteUtils.removeRoute(own, label)}
                    />
                  ))}
                </div>
              ),
            }),
          )}
        </div>
      </Sample>
      <Sample title="Pages">
        <div className="gallery-buttons">
          {open('fade-upwards-page', (at) =>
            Navigator.of(at).push(
              new FadeUpwardsPageRoute({
                settings: routeSettings('gallery_fade_upwards'),
                // The back button gets no handler here and so falls back on its own behaviour,
                // unlike those in the title bars section, whose handlers just count. The promise
                // of push is what the results line waits for.
                builder: () => (
                  <CompatScaffold
                    appBar={<SimpleTitleBar title="Fade upwards" leading={<BackButton />} />}
                    body={
                      <p className="gallery-note" style={{ padding: 16 }}>
                        This page came in fading upwards.
                      </p>
                    }
                  />
                ),
              }),
            ),
          )}
          {open('select-item-page', (at) =>
            SelectItemPage.showSimpleSelectItemPage(
              at,
              'Pick a reciter',
              ['First', 'Second', 'Third', 'Fourth'],
              'gallery',
              1,
            ),
          )}
        </div>
      </Sample>
      <div className="gallery-row">
        <div ref={upTarget} className="gallery-chip">
          Up guide's target
        </div>
      </div>
    </>
  );
}

/**
 * Covers three cases: a list of ready-made items, items built by index, and no items at all. The
 * empty one is also the one with autoPlay on, so automatic paging is exercised with nothing to
 * page through.
 */
function CarouselSection() {
  // Holds the last page the first carousel reported, counted from 0. It is not passed back, so
  // setting it would not move the carousel.
  const [page, setPage] = useState(0);
  // Shared by the list and the builder samples; the colour is a CSS string because it ends up in
  // an inline style.
  const card = (label: string, color: string) => (
    <div className="gallery-carousel-card" style={{ background: color }}>
      {label}
    </div>
  );
  // With autoPlay off in the two filled samples, the pages stay put until someone moves them,
  // which keeps the page note steady for a test. The builder starts at initialPage 2, which with
  // indexes from 0 is the card labelled "Built 2", the middle one of five.
  return (
    <>
      <Sample title="CarouselSlider">
        <p className="gallery-note" data-testid="gallery-carousel-page">{`Page: ${page}`}</p>
        <CarouselSlider
          items={[card('First', '#007a52'), card('Second', '#1b6f8a'), card('Third', '#8a4b1b')]}
          aspectRatio={2}
          viewportFraction={0.8}
          enlargeCenterPage
          autoPlay={false}
          onPageChanged={setPage}
        />
      </Sample>
      <Sample title="CarouselSlider.builder">
        <CarouselSlider.builder
          itemCount={5}
          initialPage={2}
          itemBuilder={(_, index) => card(`Built ${index}`, '#3a3a3c')}
          aspectRatio={3}
          viewportFraction={1}
          autoPlay={false}
        />
      </Sample>
      <Sample title="No items">
        <div className="gallery-frame">
          <CarouselSlider items={[]} aspectRatio={4} viewportFraction={1} autoPlay />
        </div>
      </Sample>
    </>
  );
}

/**
 * Shows two ways of holding the selection: TabPage is given no index and manages its own, while
 * the two bars below are controlled and stay on their tab unless the state here follows onTap.
 */
function TabsSection() {
  // Starts at 1, so "Noon" is selected at first and the bar has to show a selection that is not at
  // its edge.
  const [masked, setMasked] = useState(1);
  const [plain, setPlain] = useState(0);
  // The link between the scroll list and the partner above it: both must receive this same object,
  // or the bar would not follow the list. The memo keeps it the same when a tab tap re-renders the
  // section.
  const scroller = useMemo(() => new SafeScrollController(), []);
  // Tabs and views are both built from this array, so the view at each position belongs to the tab
  // at that position. The names are the views' keys and must stay distinct.
  const tabs = ['Verses', 'Prayers', 'Notes'];
  // The partner turns the scroll position into a fraction, with 200 as its end offset, and the
  // builder draws from it. A fraction of 0.25 reads "Scrolled: 25 %", with a bar 25 pixels wide at
  // opacity 0.3 + 0.7 × 0.25 = 0.475; at 0 the bar has no width.
  return (
    <>
      <div className="gallery-frame" style={{ height: 300 }} data-testid="gallery-tab-page">
        <TabPage
          tabs={tabs}
          views={tabs.map((name) => <LongList key={name} name={name} />)}
          tabBarBackground={WHITE}
          labelColor={GREEN}
          unselectedLabelColor={0xff6d6d72}
          indicatorColor={GREEN}
          borderShown
          borderColor={GREY}
        />
      </div>
      <Sample title="MaskTabBar">
        <div style={{ background: '#fff' }}>
          <MaskTabBar
            titles={['Morning', 'Noon', 'Afternoon', 'Evening', 'Night', 'Late night']}
            currentIndex={masked}
            onTap={setMasked}
            labelColor={GREEN}
            unselectedLabelColor={0xff6d6d72}
            indicator={
              new RoundUnderlineTabIndicator({
                borderSide: { color: GREEN, width: 3 },
                insets: { start: 12, end: 12 },
              })
            }
          />
        </div>
      </Sample>
      <Sample title="TabBar (scrollable), ScrollExtentPartner">
        <div style={{ height: 46, background: '#fff' }}>
          <TabBar
            tabs={['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven']}
            index={plain}
            onTap={setPlain}
            scrollable
            indicatorColor={GREEN}
            labelColor={GREEN}
            unselectedLabelColor={0xff6d6d72}
            indicatorSize="label"
          />
        </div>
        <ScrollExtentPartner
          scrollController={scroller}
          endOffset={200}
          builder={(fraction) => (
            <div className="gallery-row">
              <span
                className="gallery-note"
                data-testid="gallery-partner"
              >{`Scrolled: ${Math.round(fraction * 100)} %`}</span>
              <div
                className="gallery-partner-bar"
                style={{ width: `${fraction * 100}px`, opacity: 0.3 + 0.7 * fraction }}
              />
            </div>
          )}
        />
        <div className="gallery-frame" style={{ height: 90 }}>
          <LongList name="partner" controller={scroller} scrolls />
        </div>
      </Sample>
    </>
  );
}

/**
 * The page inside the frame is driven from two sides: currentIndex and onNavigate carry the
 * selection through state, and the two buttons outside it reach the bar through the controller.
 */
function NavSection() {
  // Must be the very object passed to NavPage, since the buttons' calls reach the bar through it;
  // the memo keeps it through each change of page.
  const controller = useMemo(() => new NavPageController(), []);
  // onNavigate stores the new position here, and it comes back as currentIndex; without that round
  // trip the page would be told to stay on the first item.
  const [index, setIndex] = useState(0);
  // Built once, so that switching pages doesn't hand NavPage new item objects. The three share
  // their pictures and colour, and the second alone carries a badge, which makes the badge easy to
  // compare.
  const items = useMemo(
    () => [
      new BottomNavBarItem(ICON, SELECTED_ICON, 'Home', 0xff999999),
      new BottomNavBarItem(ICON, SELECTED_ICON, 'Quran', 0xff999999, { badgeShown: true }),
      new BottomNavBarItem(ICON, SELECTED_ICON, 'Me', 0xff999999),
    ],
    [],
  );
  // The fixed height gives the embedded page a bounded area, and position: relative makes the
  // frame the reference for absolutely positioned parts inside it. Each sub page takes its list
  // name from the item at its index, so index 1 gives "Quran"; an index outside the items falls
  // back to the number as text.
  return (
    <>
      <div className="gallery-buttons">
        <button type="button" className="gallery-open" onClick={() => controller.hideNavBar()}>
          Hide the bar
        </button>
        <button type="button" className="gallery-open" onClick={() => controller.showNavBar()}>
          Show the bar
        </button>
      </div>
      <div
        className="gallery-frame"
        style={{ height: 420, position: 'relative' }}
        data-testid="gallery-nav-page"
      >
        <NavPage
          currentIndex={index}
          initNavItems={items}
          controller={controller}
          pageBackgroundColor={0xfff2f2f7}
          onNavigate={setIndex}
          iconSize={24}
          fontSize={11}
          paddingVertical={6}
          spacing={3}
          subPageBuilder={(_, at) => <LongList name={items[at]?.title ?? String(at)} scrolls />}
        />
      </div>
    </>
  );
}

/** The colours the setting sliders share on the reader's settings panel. */
const SLIDER_COLORS = { titleColor: 0xff1d1d1d, activeColor: GREEN, inactiveColor: GREY } as const;
/**
 * Kept out of the shared colours because the two sliders take it under different prop names:
 * labelColor for the font size and iconColor for the brightness.
 */
const SLIDER_MUTED = 0xff6d6d72;

/** A titled slider on a padded card, with the value it holds noted under it when it is live. */
function SliderSample({ title, note, children }: { title: string; note?: string; children: ReactNode }) {
  // The note is left out for undefined alone, so an empty string would still give an empty
  // paragraph.
  return (
    <Sample title={title}>
      <div className="gallery-card" style={{ padding: 12 }}>
        {children}
      </div>
      {note === undefined ? null : <p className="gallery-note">{note}</p>}
    </Sample>
  );
}

/**
 * The two live sliders are controlled: onChanged stores the value, and the re-render returns it
 * both to the slider and to the note beneath.
 */
function SlidersSection() {
  const [font, setFont] = useState(2);
  // Keeps the value as the slider reports it; toFixed rounds for the note alone, so the initial
  // 0.6 is shown as "0.60".
  const [brightness, setBrightness] = useState(0.6);
  // The last sample is disabled by leaving out onChanged, with its value fixed at 1. It has no
  // note either, as that value never changes.
  return (
    <>
      <SliderSample title="FontSizeSettingWidget" note={`Font size stop: ${font}`}>
        <FontSizeSettingWidget
          {...SLIDER_COLORS}
          labelColor={SLIDER_MUTED}
          value={font}
          onChanged={setFont}
        />
      </SliderSample>
      <SliderSample title="BrightnessSettingWidget" note={`Brightness: ${brightness.toFixed(2)}`}>
        <BrightnessSettingWidget
          {...SLIDER_COLORS}
          iconColor={SLIDER_MUTED}
          value={brightness}
          onChanged={setBrightness}
        />
      </SliderSample>
      <SliderSample title="Disabled">
        <FontSizeSettingWidget {...SLIDER_COLORS} labelColor={SLIDER_MUTED} value={1} />
      </SliderSample>
    </>
  );
}

/**
 * The first box reports typing and submitting separately; the second can't be edited and just
 * reports a tap. One line beneath the first box shows what came in from both.
 */
function SearchSection() {
  // A copy for the note. It isn't passed back to the box, which therefore holds its own text.
  const [typed, setTyped] = useState('');
  // Written by both boxes, and the last one wins: submitting "yasin" shows Submitted: "yasin", and
  // a tap on the second box then replaces it with "tapped".
  const [submitted, setSubmitted] = useState('');
  return (
    <Sample title="SearchBox">
      <SearchBox
        backgroundColor={WHITE}
        hint="Search the surahs"
        onChanged={setTyped}
        onSubmitted={setSubmitted}
      />
      <p
        className="gallery-note"
        data-testid="gallery-search"
      >{`Typed: "${typed}" | Submitted: "${submitted}"`}</p>
      <SearchBox
        backgroundColor={GREY}
        hint="Tap to search"
        editable={false}
        onTap={() => setSubmitted('tapped')}
      />
    </Sample>
  );
}

/**
 * The three bars share one counter, so a press on any back button or action here raises the same
 * number.
 */
function TitleBarsSection() {
  const [taps, setTaps] = useState(0);
  // Given to the back buttons as onBackPressed, so that pressing one counts and doesn't take the
  // tester out of the gallery. The updater form counts quick presses correctly even before a
  // re-render.
  const tap = () => setTaps((count) => count + 1);
  // The coloured bar sets white on its button, icon and title one by one, since its background is
  // dark green; a control added to it needs its colour set as well. The bars' icon buttons carry a
  // semanticLabel because they show no text.
  return (
    <>
      <p className="gallery-note">{`Taps: ${taps}`}</p>
      <Sample title="SimpleTitleBar">
        <div className="gallery-bar">
          <SimpleTitleBar
            title="Simple title bar"
            leading={<BackButton onBackPressed={tap} />}
            actions={[<TitleIconButton key="next" iconPath={ICON} semanticLabel="Next" onTap={tap} />]}
          />
        </div>
      </Sample>
      <Sample title="TitleBar">
        <div className="gallery-bar">
          <TitleBar
            backgroundColor={DEEP_GREEN}
            titleSpacing={0}
            leading={<BackButton color={WHITE} onBackPressed={tap} />}
            title={<span style={{ color: '#fff' }}>Coloured title bar</span>}
            materialBrightness="dark"
            actions={[
              <TitleIconButton
                key="a"
                iconPath={ICON}
                iconColor={WHITE}
                matchTextDirection
                semanticLabel="Next"
                onTap={tap}
              />,
            ]}
          />
        </div>
      </Sample>
      <Sample title="CompatAppBar">
        <div className="gallery-bar">
          <CompatAppBar
            title={<CompatText data="Compat app bar" />}
            leading={<BackButton onBackPressed={tap} />}
          />
        </div>
      </Sample>
    </>
  );
}

/**
 * The one list of sections. Its keys become the picker's labels and the test ids, in the order
 * written here, so renaming a key changes what browser tests look for: tiles gives
 * gallery-pick-tiles and gallery-section-tiles. The satisfies clause checks that each component
 * can be called without props, while the exact keys stay available to the type below.
 */
export const GALLERY_SECTIONS = {
  compat: CompatSection,
  taps: TapsSection,
  states: StatesSection,
  hints: HintsSection,
  loading: LoadingSection,
  lists: ListsSection,
  progress: ProgressSection,
  painters: PaintersSection,
  dialogs: DialogsSection,
  carousel: CarouselSection,
  tabs: TabsSection,
  nav: NavSection,
  sliders: SlidersSection,
  search: SearchSection,
  'title-bars': TitleBarsSection,
  html: HtmlSection,
  'styled-texts': StyledTextsSection,
  video: VideoSection,
  'load-more': LoadMoreSection,
  downloads: DownloadsSection,
  prompts: PromptsSection,
  tiles: TilesSection,
  shared: SharedSection,
  'reward-ad': RewardAdSection,
} as const satisfies Record<string, () => ReactNode>;

/**
 * Derived from the map, so adding a section there is enough and a misspelt name fails to compile.
 */
export type GallerySection = keyof typeof GALLERY_SECTIONS;

/**
 * Shows one section at a time: a picker button stores a key, the key selects a component from the
 * map, and that component is rendered below. The sections that are not picked are not mounted at
 * all.
 */
export function WidgetsGalleryPage() {
  // Exposed on the root element as data-direction, which lets a test read the direction in force
  // without measuring the layout.
  const direction = useTextDirection();
  // The name the gallery opens with must remain a key of the map; the type parameter enforces
  // that.
  const [section, setSection] = useState<GallerySection>('compat');
  // The capital letter matters: JSX treats a lower-case name as an HTML tag, and this one has to
  // be rendered as a component.
  const Section = GALLERY_SECTIONS[section];
  // Switching to another section unmounts the old one, so its notes and counters are gone on
  // return and its cleanups run, such as the video controllers' dispose. Pressing the button of
  // the section already shown sets the same key and leaves its state alone. Object.keys returns
  // plain strings, hence the cast back to the section names.
  return (
    <CompatScaffold
      appBar={<CompatAppBar title={<CompatText data="Widgets gallery" />} />}
      backgroundColor={0xfff2f2f7}
      body={
        <div className="gallery" data-testid="gallery" data-direction={direction}>
          <nav className="gallery-picker" aria-label="Sections">
            {(Object.keys(GALLERY_SECTIONS) as GallerySection[]).map((name) => (
              <button
                key={name}
                type="button"
                className="gallery-pick"
                data-testid={`gallery-pick-${name}`}
                aria-pressed={name === section}
                onClick={() => setSection(name)}
              >
                {name}
              </button>
            ))}
          </nav>
          <section
            className="gallery-section"
            data-testid={`gallery-section-${section}`}
            aria-label={section}
          >
            <Section key={section} />
          </section>
        </div>
      }
    />
  );
}
