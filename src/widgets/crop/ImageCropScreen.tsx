/*
 * Lets the user place an image behind a fixed frame and answers the request with the framed area,
 * or with null on cancel. Two sizes arrive separately, the image's from its load and the view's
 * from its layout; the frame and the base size are derived from them on each render, and until
 * both are known gestures, zoom buttons and done have no effect. Gestures and buttons update one
 * pan and zoom value, and its clamped form feeds both the drawing and the result.
 */
import { useState } from 'react';
import { Image, Pressable, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CropScreenRequest } from '../../platform/crop/cropScreenRequests';
import { VeskIcon, type VeskIconName } from '../common/VeskIcon';
import { VeskText } from '../common/VeskText';
import {
  clampPan,
  fittedSize,
  frameSize,
  framedArea,
  IDENTITY,
  panBy,
  zoomBy,
  type PanZoom,
  type Size,
} from '../common/panZoom';
import { loadedImageSize } from '../common/loadedImageSize';
import { usePanZoomGestures } from '../common/usePanZoomGestures';

const FRAME_MARGIN = 24;
/** Scale 1 is the image just covering the frame; it never gets smaller. */
const LIMITS = { min: 1, max: 6 };
/**
 * The buttons pass 1.25 and 1 / 1.25 = 0.8, factors that cancel out as long as no limit cuts in.
 */
const BUTTON_ZOOM = 1.25;
const SHADE = 'rgba(0,0,0,0.6)';
const WHITE = 0xffffffff;

function ToolButton({
  icon,
  label,
  onPress,
  testID,
}: {
  readonly icon: VeskIconName;
  readonly label: string;
  /**
   * Leaving this out disables and dims the button, which is how the screen marks an action that
   * isn't possible yet.
   */
  readonly onPress?: () => void;
  readonly testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{
        alignItems: 'center',
        paddingHorizontal: 14,
        paddingVertical: 8,
        opacity: onPress ? 1 : 0.4,
      }}
    >
      <VeskIcon name={icon} size={26} color={WHITE} />
      <VeskText size={12} color={WHITE}>
        {label}
      </VeskText>
    </Pressable>
  );
}

/** The crop screen: the image moved and zoomed under a fixed frame of the asked aspect ratio. */
export function ImageCropScreen({ request }: { readonly request: CropScreenRequest }) {
  const { image, options } = request;
  const [natural, setNatural] = useState<Size | null>(null);
  const [area, setArea] = useState<Size | null>(null);
  const [view, setView] = useState<PanZoom>(IDENTITY);

  const frame = area ? frameSize(area, options.aspectRatio, FRAME_MARGIN) : null;
  // With 'cover', a 4000 by 3000 image over a 300 by 300 frame gets a base of 400 by 300, so no
  // edge of the frame is bare at scale 1.
  const base = natural && frame ? fittedSize(natural, frame, 'cover') : null;

  const gestures = usePanZoomGestures({
    // The updater form builds on the latest view, so several moves arriving before one render all
    // count.
    pan: (dx, dy) => base && frame && setView((v) => panBy(v, dx, dy, base, frame)),
    zoom: (factor) => base && frame && setView((v) => zoomBy(v, factor, LIMITS, base, frame)),
  });
  // Gives a press handler once the sizes are known and undefined before, which leaves the button
  // disabled.
  const zoom = (factor: number) =>
    base && frame ? () => setView((v) => zoomBy(v, factor, LIMITS, base, frame)) : undefined;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };

  // Clamped again while rendering, because a new layout can change the frame after the pan was
  // stored for the old one.
  const shown = base && frame ? clampPan(view, base, frame) : view;
  const done =
    base && frame && natural
      ? () => request.finish(framedArea(shown, base, frame, natural))
      : undefined;

  // The image is centred on the area and then shifted. With area and base both 400 wide, scale 2
  // and x 50, it is 800 wide and its left is 200 + 50 - 400 = -150.
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: '#000' }} testID="image-crop-screen">
      <VeskText
        variant="titleMedium"
        weight={700}
        color={WHITE}
        align="center"
        accessibilityRole="header"
        style={{ paddingVertical: 14 }}
      >
        {options.titles.title}
      </VeskText>
      <View style={{ flex: 1, overflow: 'hidden' }} onLayout={onLayout} {...gestures}>
        {area && frame ? (
          <>
            <Image
              source={{ uri: image.uri }}
              resizeMode="stretch"
              onLoad={(event) => void loadedImageSize(event, image.uri).then(setNatural)}
              // Until its size is known the image is laid out unseen.
              style={
                base
                  ? {
                      position: 'absolute',
                      width: base.width * shown.scale,
                      height: base.height * shown.scale,
                      left: area.width / 2 + shown.x - (base.width * shown.scale) / 2,
                      top: area.height / 2 + shown.y - (base.height * shown.scale) / 2,
                    }
                  : { position: 'absolute', width: frame.width, height: frame.height, opacity: 0 }
              }
            />
            <FrameShade area={area} frame={frame} />
          </>
        ) : null}
      </View>
      <View
        style={{
          flexDirection: 'row',
          justifyContent: 'space-between',
          alignItems: 'center',
          paddingHorizontal: 12,
          paddingVertical: 10,
        }}
      >
        <ToolButton
          icon="close"
          label={options.titles.cancel}
          onPress={() => request.finish(null)}
          testID="image-crop-cancel"
        />
        <View style={{ flexDirection: 'row' }}>
          <ToolButton icon="zoom-out" label="−" onPress={zoom(1 / BUTTON_ZOOM)} />
          <ToolButton icon="zoom-in" label="+" onPress={zoom(BUTTON_ZOOM)} />
        </View>
        <ToolButton
          icon="check"
          label={options.titles.done}
          onPress={done}
          testID="image-crop-done"
        />
      </View>
    </SafeAreaView>
  );
}

/** Darkens everything but the frame, and outlines it. */
function FrameShade({ area, frame }: { readonly area: Size; readonly frame: Size }) {
  // Four bars meet around the centred frame without overlapping, since overlaps of a translucent
  // colour would look darker. An area of 400 by 600 with a 352 by 352 frame gives left 24 and top
  // 124.
  const left = (area.width - frame.width) / 2;
  const top = (area.height - frame.height) / 2;
  const shade = { position: 'absolute', backgroundColor: SHADE } as const;
  // Touches pass through the shade, so a drag that starts on it still reaches the gesture view
  // around it.
  return (
    <View
      pointerEvents="none"
      style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}
    >
      <View style={[shade, { left: 0, right: 0, top: 0, height: top }]} />
      <View style={[shade, { left: 0, right: 0, top: top + frame.height, bottom: 0 }]} />
      <View style={[shade, { left: 0, width: left, top, height: frame.height }]} />
      <View style={[shade, { right: 0, width: left, top, height: frame.height }]} />
      <View
        style={{
          position: 'absolute',
          left,
          top,
          width: frame.width,
          height: frame.height,
          borderWidth: 2,
          borderColor: '#fff',
          borderRadius: 12,
        }}
      />
    </View>
  );
}
