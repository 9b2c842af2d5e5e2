/*
 * Edits the list of stations for one commute direction and stores it as route sections. complete
 * turns the stations into sections, save hands them to CommuteRouteBloc, and the answer moves step
 * on, either to the question about the reverse route or to the failure notice. Answering the
 * question, either way, closes the page. After a failure the editor stays open, and a retry goes
 * back to save with the same sections.
 */
import { IonAlert } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useBloc, useBlocState } from '#/core/bloc-react';
import { describeError, log } from '#/core/log';
import type { Route } from '#/domain/subway/subway-repository';
import {
  EDIT_COMMUTE_TIP,
  editRouteTitle,
  reverseRouteDialog,
  saveFailedText,
} from '#/screens/edit-route/edit-route-format';
import { EditorPage, TipText } from '#/screens/edit-route/edit-route-items';
import { EditorStationList } from '#/screens/edit-route/editor-station-list';
import { AccordionSettingBloc } from '#/state/accordion-setting-bloc';
import { CommuteRouteBloc, CommuteRouteUpdated, reversedRoute } from '#/state/commute-route-bloc';
import { EditCommuteRouteBloc, EditCommuteRouteUpdated } from '#/state/edit-commute-route-bloc';
import { EditRouteType, isToWork } from '#/state/edit-route-type';
import { FavoriteSubwayStationBloc } from '#/state/favorite-subway-station-bloc';
import { useAppServices } from '#/ui/app-services';
import { CommonSnackBar, TipBox } from '#/ui/components';
import { useAppNavigation } from '#/ui/navigation/app-navigation';

/** What the page shows after "완료": nothing yet, the wait for the store, the reverse-route question, or the failure. */
type SaveStep =
  | { readonly kind: 'idle' }
  | { readonly kind: 'saving' }
  | { readonly kind: 'saved' }
  | { readonly kind: 'failed'; readonly route: Route };

/** The to-work or to-home route editor at "/edit-commute-route"; the opener sets the direction first. */
export function EditCommutePage() {
  const editor = useBloc(EditCommuteRouteBloc);
  const commute = useBloc(CommuteRouteBloc);
  const favorites = useBloc(FavoriteSubwayStationBloc);
  const accordion = useBloc(AccordionSettingBloc);
  const { type, route } = useBlocState(editor);
  const tipOpen = useBlocState(accordion, (state) => state.setting.editCommuteTipOpen);
  const { logUtils, subwayUtils } = useAppServices();
  const navigation = useAppNavigation();
  const [step, setStep] = useState<SaveStep>({ kind: 'idle' });
  // Without a direction the editor works as to-home, which matches the title given for an
  // undefined type.
  const editType = type ?? EditRouteType.toHome;

  useEffect(() => {
    // Reads the direction from the bloc, not from the rendered type, so the effect needs no
    // dependency on it and a later change of direction logs no second view.
    logUtils.sendLogEvent('edit_commute__view', {
      properties: { type: isToWork(editor.state.type) ? 'to_work' : 'to_home' },
    });
  }, [editor, logUtils]);

  const save = (sections: Route) => {
    // The event object carries its own result in saved, so the reference is kept for use after
    // add.
    const update = new CommuteRouteUpdated({ type: editType, route: sections, favorites });
    setStep({ kind: 'saving' });
    commute.add(update);
    // A false answer means the route was not stored. The sections go into the failed step so that
    // a retry can send them without building them again.
    update.saved
      .then((stored) => setStep(stored ? { kind: 'saved' } : { kind: 'failed', route: sections }))
      .catch((error: unknown) => {
        log.error(`commute save: ${describeError(error)}`);
        setStep({ kind: 'failed', route: sections });
      });
  };

  const complete = () => {
    // A default route is left without saving, logging or asking about the reverse route.
    if (editor.isDefaultRoute()) {
      navigation.pop();
      return;
    }
    let sections: Route;
    try {
      sections = subwayUtils.subwayStationsToRouteSections(route);
    } catch (error) {
      log.error(`commute route cannot be built: ${describeError(error)}`);
      // The empty route marks a failure where sending again has nothing to send: the notice then
      // offers '닫기' alone.
      setStep({ kind: 'failed', route: [] });
      return;
    }
    save(sections);
    // Logged here and not in save, so a retry from the failure notice does not count as another
    // tap on the complete button.
    logUtils.sendLogEvent('edit_commute__click__complete');
  };

  const useReverse = () => {
    logUtils.sendLogEvent('request_other_commute__click__yes');
    // Taken from the commute bloc, not from the editor; the question that leads here opens only
    // after the save was answered with true.
    const saved = isToWork(editType) ? commute.state.toWork : commute.state.toHome;
    const otherType = isToWork(editType) ? EditRouteType.toHome : EditRouteType.toWork;
    const update = new CommuteRouteUpdated({ type: otherType, route: reversedRoute(saved) });
    commute.add(update);
    update.saved
      .then((stored) => {
        // Answering the question closes the page, so a failure is told in a snack bar rather than
        // through step.
        if (!stored) CommonSnackBar.favoriteSnackBar(saveFailedText(otherType));
      })
      .catch((error: unknown) => log.error(`reverse commute save: ${describeError(error)}`));
  };

  const dialog = reverseRouteDialog(editType);
  const saving = step.kind === 'saving';
  return (
    <EditorPage
      title={editRouteTitle(type)}
      className="edit-commute-page"
      tip={
        <TipBox
          title={EDIT_COMMUTE_TIP.title}
          expanded={tipOpen}
          onExpansionChanged={(expanded) => accordion.updateSetting({ isEditCommuteTipOpen: expanded })}
          body={<TipText runs={EDIT_COMMUTE_TIP.runs} />}
        />
      }
      complete={{ label: saving ? '저장 중…' : '완료', enabled: route.length >= 2 && !saving, onClick: complete }}
    >
      <EditorStationList
        type={editType}
        route={route}
        onEdit={(itemType) => editor.add(new EditCommuteRouteUpdated({ itemType }))}
      />
      <IonAlert
        isOpen={step.kind === 'saved'}
        backdropDismiss={false}
        header={dialog.title.join('\n')}
        message={dialog.text}
        cssClass="reverse-route-dialog"
        onWillPresent={() => logUtils.sendLogEvent('request_other_commute__view')}
        buttons={[
          {
            text: '아니요',
            role: 'cancel',
            handler: () => logUtils.sendLogEvent('request_other_commute__click__no'),
          },
          { text: '네', role: 'confirm', cssClass: 'reverse-route-dialog__yes', handler: useReverse },
        ]}
        onDidDismiss={() => {
          // Runs after either button, once its handler has run, so a reverse save has already been
          // started when the page closes.
          setStep({ kind: 'idle' });
          navigation.pop();
        }}
      />
      <IonAlert
        isOpen={step.kind === 'failed'}
        backdropDismiss={false}
        header={saveFailedText(editType)}
        cssClass="save-failed-dialog"
        buttons={[
          { text: '닫기', role: 'cancel' },
          ...(step.kind === 'failed' && step.route.length > 0
            ? [{ text: '다시 시도', role: 'confirm', handler: () => save(step.route) }]
            : []),
        ]}
        onDidDismiss={(event) => {
          // After '다시 시도' the handler has already moved step to 'saving'; setting 'idle' here
          // would unlock the button during the save.
          if (event.detail.role !== 'confirm') setStep({ kind: 'idle' });
        }}
      />
    </EditorPage>
  );
}
