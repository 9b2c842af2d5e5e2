// The engine's handler groups, gathered so that the container loads them as one chunk of their own at its first
// event (see ride-handlers-loader.ts). Everything here is reached only through the loader.

export { showDemonstrationTrains } from '#/tracking/demonstration-ride';
export { clearThisSubwayStationPushMessages, updateThisSubwayStationPushMessages } from '#/tracking/push-document';
export { showLocalNotification } from '#/tracking/ride-notification';
export { onTrainsUpdated, retry, transfer, updateTrains } from '#/tracking/ride-poll';
export {
  checkMultiRoute,
  clearRide,
  restoreRide,
  setRiderPosition,
  startArrivalRide,
  startRouteRide,
} from '#/tracking/ride-setup';
export { checkTransferAvailableAndPreventTransfer, startSection } from '#/tracking/ride-start';
export { previewSection } from '#/tracking/section-preview';
export { getTrains } from '#/tracking/train-filters';
export { selectTrain } from '#/tracking/train-selection';
