/*
 * Draws the camera page from two sources: the state and handlers that `useCameraController`
 * returns, and slices of the app store read directly. Touches and camera events go to the `screen`
 * handlers, and the page keeps no state of its own. The controller also supplies the refs for the
 * crop camera and the panel, through which their commands can be called. Layers stack in drawing
 * order: the picture or the access prompt, the buttons, the panel, then a touch block and the
 * scanning overlay while the capture state calls for them.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors } from '../../theme/colors';
import { ImageButton } from '../../components/ImageButton';
import { useAppSelector } from '../../state/hooks';
import type { CameraPageProps } from '../Main/MainPageProps';
import { AUTHORIZED } from '../../../native/permissionStatus';
import { BottomPanel } from './BottomPanel';
import { isBlocked, isScanning } from './captureMachine';
import { CropCamera } from './CropCamera';
import { DemoContent } from './DemoContent';
import { flashIcon } from './flashIcon';
import { ScanningOverlay } from './ScanningOverlay';
import { shownSolution } from './shownSolution';
import { SolutionCard } from './SolutionCard';
import { useCameraController } from './useCameraController';

export { FLASH_MODE } from './flashMode';

/**
 * Metro resolves each `require` while bundling, so these paths must stay literal strings.
 */
const shutterImage = require('../../../assets/images/shutter-button.png');
const historyImage = require('../../../assets/images/history.png');
const cameraRollImage = require('../../../assets/images/cameraRoll.png');
const sadBotImage = require('../../../assets/images/nyanSadBot.png');

/**
 * Stays the same when a solution takes the place of the demo content in the panel.
 */
const PANEL_HEADER = 'Tap here to view a demo';

/** The home page: the live camera with its crop frame, the shutter, and the solution panel. */
export function CameraScreen(props: CameraPageProps) {
  // `camera` has no handle while the access prompt or nothing is drawn, because `CropCamera` is
  // not mounted then; `panel` is mounted in every case.
  const { state, screen, camera, panel } = useCameraController(props);
  // May be undefined. With no picked photo the page then draws neither the camera nor the access
  // prompt, so the prompt does not appear before a status is there.
  const cameraStatus = useAppSelector((slices) => slices.permissions.camera);
  // Used twice: it lets the panel be dragged, which also shows its grip, and it sets the order of
  // the blocks in `DemoContent`.
  const nufDemoDisplayed = useAppSelector((slices) => slices.localStorage.nufDemoDisplayed);
  const sampleList = useAppSelector((slices) => slices.sample.sampleList);
  // Has an effect only while there is no solution, since `SolutionCard` replaces the content that
  // shows the failure.
  const sampleListFailed = useAppSelector((slices) => slices.sample.sampleListFailed);
  // Undefined puts `DemoContent` in the panel; a record puts `SolutionCard` there.
  const solution = useAppSelector((slices) =>
    shownSolution(slices.scan.solution, slices.sample.sampleSolution),
  );
  // Every status but `AUTHORIZED` counts as no access here, undefined included; the return below
  // tells undefined apart.
  const authorized = cameraStatus === AUTHORIZED;
  // Null means the live camera. A photo is handed to `CropCamera` as `picture` and swaps the flash
  // button for the close button.
  const { picked } = state.capture;
  // A picked photo goes under the same crop frame, with or without the camera.
  const cropShown = authorized || picked !== null;

  // The bottom layer has three outcomes. Status undefined and no photo draws nothing; authorized,
  // or a photo picked, draws the crop camera; the rest get the access prompt. With a photo picked
  // and the status undefined, the first test fails on `picked` and `cropShown` is true, so the
  // photo shows. The shutter follows `cropShown` alone, while the photo and history buttons stay
  // in all three. The touch block comes after the panel so that it covers the panel and buttons
  // too, and it claims each touch by answering true.
  return (
    <View style={styles.screen} testID="camera-screen">
      {cameraStatus === undefined && picked === null ? null : cropShown ? (
        <>
          <CropCamera
            ref={camera}
            testID="crop-camera"
            style={StyleSheet.absoluteFill}
            picture={picked}
            onImageCapture={screen.onImageCapture}
            onCropAreaChange={screen.onCropAreaChange}
            onFlashModeChange={screen.onFlashModeChange}
            onDragging={screen.onCropCornerDragging}
            onCropCornerTouched={screen.onCropCornerTouched}
          />
          {picked === null ? (
            <ImageButton
              testID="flash-button"
              accessibilityLabel="Flash"
              style={styles.flash}
              imageResource={flashIcon(state.flashMode)}
              onButtonPress={screen.onFlashButtonTapped}
            />
          ) : (
            <TouchableOpacity
              testID="close-picked-photo"
              accessibilityRole="button"
              accessibilityLabel="Back to the camera"
              style={styles.closePicked}
              onPress={screen.onClosePickedPhoto}
            >
              <Text style={styles.closePickedText}>✕</Text>
            </TouchableOpacity>
          )}
        </>
      ) : (
        <View style={styles.noCamera} testID="no-camera-view">
          <Image source={sadBotImage} />
          <Text style={styles.noCameraText}>
            {'Eqwise needs\ncamera access to read\nyour formula'}
          </Text>
          <TouchableOpacity
            testID="enable-camera"
            accessibilityRole="button"
            style={styles.enableButton}
            onPress={screen.onEnableCamera}
          >
            <Text style={styles.enableText}>ENABLE CAMERA</Text>
          </TouchableOpacity>
        </View>
      )}
      <View style={styles.bottomRow} pointerEvents="box-none">
        <ImageButton
          testID="camera-roll-button"
          accessibilityLabel="Pick a photo"
          imageResource={cameraRollImage}
          onButtonPress={screen.onPickPhoto}
        />
        {cropShown ? (
          <ImageButton
            testID="shutter-button"
            accessibilityLabel="Take a photo"
            imageResource={shutterImage}
            onButtonPress={screen.onPressShutterButton}
          />
        ) : null}
        <ImageButton
          testID="history-button"
          accessibilityLabel="My history"
          imageResource={historyImage}
          onButtonPress={screen.onPressHistoryButton}
        />
      </View>
      <BottomPanel
        ref={panel}
        headerText={PANEL_HEADER}
        dragEnabled={nufDemoDisplayed}
        touchRectArea={state.touchRectArea}
        onPanelOpened={screen.onPanelOpened}
        onHeaderClicked={screen.onHeaderClicked}
        onPanelDragStart={screen.onPanelDragStart}
        onBackDropStartClick={screen.onBackDropStartClick}
        onBackDropClicked={screen.onBackDropClicked}
      >
        {solution !== undefined ? (
          <SolutionCard
            solution={solution}
            onSolutionTapped={screen.onSolutionTapped}
            onMathViewLoadCompleted={screen.onMathViewLoadCompleted}
          />
        ) : (
          <DemoContent
            nufDemoDisplayed={nufDemoDisplayed}
            sampleList={sampleList}
            onSampleItemClicked={screen.onSampleItemClicked}
            onStartPressed={screen.onStartPressed}
            sampleListFailed={sampleListFailed}
            onRetrySamples={screen.onRetrySamples}
          />
        )}
      </BottomPanel>
      {isBlocked(state.capture) ? (
        <View
          testID="touch-block"
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
        />
      ) : null}
      {isScanning(state.capture) ? <ScanningOverlay scanRect={state.focusedRect} /> : null}
    </View>
  );
}

/**
 * `bottomRow` spans 74 to 138 points above the bottom edge (74 + 64). The 120 of bottom padding in
 * `noCamera` lifts its centred prompt by half that, 60 points, away from the row. The radius of 22
 * in `closePicked` is half its side of 44, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
  flash: {
    position: 'absolute',
    top: 24,
    alignSelf: 'center',
    width: 36,
    height: 36,
  },
  closePicked: {
    position: 'absolute',
    top: 20,
    alignSelf: 'center',
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  closePickedText: { color: '#FFFFFF', fontSize: 20, lineHeight: 24 },
  noCamera: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 120,
  },
  noCameraText: {
    marginTop: 24,
    color: '#FFFFFF',
    fontSize: 20,
    lineHeight: 28,
    textAlign: 'center',
  },
  enableButton: {
    marginTop: 28,
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: colors.mango,
  },
  enableText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold', letterSpacing: 1 },
  bottomRow: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 74,
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
