/*
 * Lays out the lesson content of a call in layers: a body with the picture and perhaps the videos,
 * then the stars, then the interactive element on top. LayoutFrame measures its own box, reads the
 * selected picture and element from the call's blocs and hands size and picture to the body it was
 * given. The child's and the specialist's widgets supply different bodies and decide whether an
 * element that is not yet 'plain' is drawn.
 */
import { useRef, type ReactNode } from 'react';
import { AnimationWidget } from '../../../deprecated/common/view/interactive-element/animation-widget';
import { AssetWidget } from '../../../deprecated/common/view/interactive-element/asset-widget';
import { useBlocState } from '../../../platform/bloc-react';
import { useElementSize } from '../../common/use-element-size';
import type { InteractiveElement } from '../elements/records';
import type { LessonObject } from '../elements/lesson-object';
import type { CallMessagingService } from '../messaging/message';
import {
  useSelectedAssetBloc,
  useSelectedInteractiveElementBloc,
} from '../stores/call-store-providers';
import type { CallLayout } from '../stores/screen-layout-bloc';
import { elementBoxOf } from './element-box';
import styles from './layouts.module.css';

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Stretches a layer over its nearest positioned ancestor, which is why the frame itself is
 * positioned too.
 */
const fill = { position: 'absolute', inset: 0 } as const;

/**
 * The element's box at the bottom centre, sized by its own formulas and holding the element
 * contained; touches pass through.
 */
function ElementLayer({
  element,
  size,
  silent,
  messagingService,
  onFinished,
}: {
  element: InteractiveElement;
  size: Size;
  silent: boolean;
  messagingService: CallMessagingService;
  onFinished: () => void;
}) {
  // The two directions are settled separately. A null one is left out of the style below, so the
  // stylesheet and the picture decide it; on an area 800 wide the formula 'width * 0.25' gives
  // 200.
  const { width, height } = elementBoxOf(element, size);
  // The key gives another element a fresh AnimationWidget instead of carrying over the state of
  // the one before. JSON.stringify keeps the number 7 and the string '7' apart, which plain string
  // keys would not.
  return (
    <div
      data-layer="element"
      style={{
        ...fill,
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
      }}
    >
      <div
        data-element={JSON.stringify(element.id)}
        className={styles.elementBox}
        style={{
          ...(width === null ? {} : { width }),
          ...(height === null ? {} : { height }),
        }}
      >
        <AnimationWidget
          key={JSON.stringify(element.id)}
          silent={silent}
          messagingService={messagingService}
          element={element}
          onFinished={onFinished}
        />
      </div>
    </div>
  );
}

function Picture({ lessonObject }: { lessonObject: LessonObject }) {
  // An empty assetUrl becomes null, so AssetWidget is told that there is no picture and is not
  // given an empty address to load.
  return <AssetWidget picture={lessonObject.assetUrl || null} sound={lessonObject.soundUrl} />;
}

/** The half body's picture: a square a quarter of the width, centred on the bottom edge. */
function HalfPicture({ lessonObject, size }: { lessonObject: LessonObject | null; size: Size }) {
  if (!lessonObject) return null;
  // A side of 0.25 and a left edge at 0.375 leave 0.375 on the right: in a frame 800 wide the
  // square runs from 300 to 500. Its height follows the width as well, and the frame cuts off
  // whatever would stand out above it.
  const side = size.width * 0.25;
  return (
    <div
      data-layer="picture"
      style={{
        position: 'absolute',
        left: size.width * 0.375,
        bottom: 0,
        width: side,
        height: side,
      }}
    >
      <Picture lessonObject={lessonObject} />
    </div>
  );
}

/** The three-quarter body's picture: at the top left, at its own size or smaller. */
function QuarterPicture({ lessonObject }: { lessonObject: LessonObject | null }) {
  if (!lessonObject) return null;
  return (
    <div
      data-layer="picture"
      style={{ position: 'absolute', top: 0, left: 0, maxWidth: '100%', maxHeight: '100%' }}
    >
      <Picture lessonObject={lessonObject} />
    </div>
  );
}

interface LayoutProps {
  readonly layout: CallLayout;
  readonly messagingService: CallMessagingService;
  readonly silent: boolean;
}

/**
 * What both screens share. The body is a function because it needs the measured size and the
 * selected picture, which are known only in here.
 */
function LayoutFrame({
  silent,
  messagingService,
  showAwaiting,
  body,
}: {
  silent: boolean;
  messagingService: CallMessagingService;
  showAwaiting: boolean;
  body: (size: Size, lessonObject: LessonObject | null) => ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // The size is that of the frame and not of the window, so the element's formulas and the half
  // picture follow the room the frame really has.
  const size = useElementSize(ref);
  const selected = useSelectedInteractiveElementBloc();
  const state = useBlocState(selected);
  const lessonObject = useBlocState(useSelectedAssetBloc(), (s) => s.lessonObject);
  // A 'plain' element is drawn on both screens. In the other states it is drawn only with
  // showAwaiting, so the child's screen can show an element that the specialist's mirror still
  // leaves out.
  const element = state.type === 'plain' || showAwaiting ? state.interactiveElement : null;
  // The finished event names the element drawn in this render, so an ending that comes late still
  // tells which element it belongs to.
  return (
    <div ref={ref} style={{ ...fill, overflow: 'hidden' }} data-call-layout>
      {body(size, lessonObject)}
      {/* No stars are kept in step: the layer stays empty. */}
      <div data-layer="stars" style={{ ...fill, pointerEvents: 'none' }} />
      {element && (
        <ElementLayer
          element={element}
          size={size}
          silent={silent}
          messagingService={messagingService}
          onFinished={() => selected.add({ type: 'finished', interactiveElement: element })}
        />
      )}
    </div>
  );
}

/** The child's screen: both videos and the lesson content over them. */
export function StudentCallLayoutWidget({
  localVideo,
  remoteVideo,
  ...props
}: LayoutProps & { localVideo: ReactNode; remoteVideo: ReactNode }) {
  // The value is spelt 'theeQuarter' throughout, and a comparison with any other spelling would
  // fall through to the half body.
  const quarter = props.layout === 'theeQuarter';
  // In three quarters the picture's side gets 3 of 4 parts and the videos share the last one,
  // remote above local: 915 splits into about 686 and 229. The zero minimum sizes let a part
  // shrink below its content, so a large video cannot upset the split. The bodies hold the videos
  // at different places in the tree, so a change of layout mounts them anew.
  return (
    <LayoutFrame
      silent={props.silent}
      messagingService={props.messagingService}
      showAwaiting
      body={(size, lessonObject) =>
        quarter ? (
          <div data-body="threeQuarter" style={{ ...fill, display: 'flex' }}>
            <div style={{ flex: 3, position: 'relative', minWidth: 0 }}>
              <QuarterPicture lessonObject={lessonObject} />
            </div>
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
              <div style={{ flex: 1, minHeight: 0 }}>{remoteVideo}</div>
              <div style={{ flex: 1, minHeight: 0 }}>{localVideo}</div>
            </div>
          </div>
        ) : (
          <div data-body="half" style={fill}>
            <div style={{ ...fill, display: 'flex' }}>
              <div style={{ flex: 1, minWidth: 0 }}>{remoteVideo}</div>
              <div style={{ flex: 1, minWidth: 0 }}>{localVideo}</div>
            </div>
            <HalfPicture lessonObject={lessonObject} size={size} />
          </div>
        )
      }
    />
  );
}

/** The specialist's mirror of the child's screen: the content alone, silent. */
export function CallLayoutWidget(props: LayoutProps) {
  const quarter = props.layout === 'theeQuarter';
  // With no video column beside it, the box with flex 3 takes the full width here.
  return (
    <LayoutFrame
      silent={props.silent}
      messagingService={props.messagingService}
      showAwaiting={false}
      body={(size, lessonObject) =>
        quarter ? (
          <div data-body="threeQuarter" style={{ ...fill, display: 'flex' }}>
            <div style={{ flex: 3, position: 'relative', minWidth: 0 }}>
              <QuarterPicture lessonObject={lessonObject} />
            </div>
          </div>
        ) : (
          <div data-body="half" style={fill}>
            <HalfPicture lessonObject={lessonObject} size={size} />
          </div>
        )
      }
    />
  );
}
