// The direct-rule editor's state and operations. The automation page holds it, so the
// draft outlives tab changes and the phone preview follows it; it ends with the page.
import { useFocusReturn } from '../../core/ui/useFocusReturn.ts';
import { pageHeading } from '../../core/ui/focusReturn.ts';
import { failureAfter, type StudioFailure } from '../page/useStudioWrites.ts';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { afterSend, isKnownRefusal, isOutcomeUnknown, type KeptRequest } from '../../core/shared/keptRequest.ts';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { useToast } from '../../core/ui/Toast.tsx';
import { changeAutomationRule, saveAutomationRule, uploadAutomationAsset } from './directApi.ts';
import { draftFromTemplate, type AutomationTemplate } from './automationTemplates.ts';
import {
  addKeywords as addTypedKeywords,
  checkSave,
  checkUpload,
  draftFromRule,
  saveRequest,
  texts,
  uploadRequest,
  withMergedKeywords,
  withResponseType,
  withTrigger,
  type FieldError,
} from './directRuleEditorRules.ts';
import { fileToBase64 } from '../../core/base64.ts';
import type { AutomationResponseType, AutomationRule, AutomationTriggerType, RuleDraft } from '../page/records.ts';
import { emptyRuleDraft, needsInstagramMedia, type RuleField } from './ruleModel.ts';

/** The name shared by the response-type radio buttons; the checked one takes the focus of a response error. */
export const RESPONSE_TYPE_INPUT = 'automation-response-type';

export const fieldElementId = (field: RuleField) => `automation-${field}`;

export interface DirectRuleEditorOptions {
  initialDraft: () => RuleDraft;
  /** The shop's active official Instagram connection. */
  mediaAvailable: boolean;
  /** The page's refresh; every write awaits it before it reports success. */
  refresh: () => Promise<void>;
  /** The editor's place on the page. */
  editorRef: RefObject<HTMLElement | null>;
}

export interface DirectRuleEditor {
  draft: RuleDraft;
  /** The draft with the keywords typed in the box counted in. */
  merged: RuleDraft;
  pendingKeywords: string;
  fieldError: FieldError | null;
  /** The last failed write, shown above the editor. */
  operationError: StudioFailure | null;
  saving: boolean;
  uploading: boolean;
  /** The rule whose pause, activation or deletion runs, or empty. */
  busyRuleId: string;
  ruleToDelete: AutomationRule | null;

  changeDraft: (change: Partial<RuleDraft>) => void;
  typeName: (name: string) => void;
  typeKeywords: (text: string) => void;
  typeResponseText: (text: string) => void;
  chooseTrigger: (trigger: AutomationTriggerType) => void;
  chooseResponseType: (type: AutomationResponseType) => void;
  editRule: (rule: AutomationRule) => void;
  applyTemplate: (template: AutomationTemplate) => void;
  resetEditor: () => void;
  addKeywords: () => void;
  removeKeyword: (keyword: string) => void;
  saveRule: () => void;
  setRuleActive: (rule: AutomationRule, active: boolean) => void;
  askToDelete: (rule: AutomationRule) => void;
  closeDeleteDialog: () => void;
  deleteRule: () => void;
  uploadRuleAsset: (file: File | null | undefined) => void;
  dismissOperationError: () => void;
}

export function useDirectRuleEditor({ initialDraft, mediaAvailable, refresh, editorRef }: DirectRuleEditorOptions): DirectRuleEditor {
  const { api } = useWorkspace();
  const notify = useToast();
  const [draft, setDraft] = useState(initialDraft);
  const [pendingKeywords, setPendingKeywords] = useState('');
  const [fieldError, setFieldError] = useState<FieldError | null>(null);
  const [operationError, setOperationError] = useState<StudioFailure | null>(null);
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [busyRuleId, setBusyRuleId] = useState('');
  const [ruleToDelete, setRuleToDelete] = useState<AutomationRule | null>(null);

  // Locks taken at once, so a second press in the same frame is refused.
  const saveLock = useRef(false);
  const uploadLock = useRef(false);
  const runningRules = useRef(new Set<string>());
  const saveKept = useRef<KeptRequest | null>(null);
  const uploadKept = useRef<KeptRequest | null>(null);
  // Counts the drafts the editor has begun: a late upload answer only fills the draft it began for.
  const draftSession = useRef(0);
  const currentDraft = useRef(draft);
  const alive = useRef(true);
  const focusReturn = useFocusReturn();
  // After a write, a control that went away (a deleted rule's buttons, a closed dialog) hands focus to the editor's name.
  const nameField = () => document.getElementById(fieldElementId('name'));

  useEffect(() => {
    currentDraft.current = draft;
  }, [draft]);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const focusField = useCallback(
    (field: RuleField) => {
      requestAnimationFrame(() => {
        const own = document.getElementById(fieldElementId(field));
        const checkedType = editorRef.current?.querySelector<HTMLElement>(`input[name="${RESPONSE_TYPE_INPUT}"]:checked`);
        (own ?? checkedType)?.focus();
      });
    },
    [editorRef],
  );

  const showFieldError = useCallback(
    (error: FieldError) => {
      setFieldError(error);
      focusField(error.field);
    },
    [focusField],
  );

  const clearFieldErrorOf = (field: RuleField) => setFieldError((current) => (current?.field === field ? null : current));

  const beginDraft = (next: RuleDraft) => {
    draftSession.current += 1;
    setDraft(next);
    setPendingKeywords('');
    setFieldError(null);
    setOperationError(null);
    saveKept.current = null;
  };

  const resetEditor = useCallback(() => {
    draftSession.current += 1;
    setDraft(emptyRuleDraft());
    setPendingKeywords('');
    setFieldError(null);
    setOperationError(null);
    saveKept.current = null;
    uploadKept.current = null;
  }, []);

  const editRule = (rule: AutomationRule) => {
    // Its real type would be lost in the editor's stand-in, and a save would overwrite it.
    if (rule.unknown_type !== undefined) {
      notify(texts.errors.unknownType, 'error');
      return;
    }
    beginDraft(draftFromRule(rule));
    editorRef.current?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  };

  const applyTemplate = (template: AutomationTemplate) => {
    beginDraft(draftFromTemplate(template));
    notify(texts.templates.applied(template.label), 'info');
  };

  const changeDraft = (change: Partial<RuleDraft>) => setDraft((current) => ({ ...current, ...change }));

  const chooseTrigger = (trigger: AutomationTriggerType) => {
    setDraft((current) => withTrigger(current, trigger));
    if (trigger === 'DM_ANY') {
      setPendingKeywords('');
      clearFieldErrorOf('keywords');
    }
  };

  const chooseResponseType = (type: AutomationResponseType) => {
    setDraft((current) => withResponseType(current, type));
    uploadKept.current = null;
    setFieldError(null);
  };

  const focusKeywordBox = () => document.getElementById(fieldElementId('keywords'))?.focus();

  const addKeywords = () => {
    const result = addTypedKeywords(draft.keywords, pendingKeywords);
    if (result.kind === 'nothing') return;
    if (result.kind === 'refused') {
      showFieldError({ message: result.message, field: 'keywords' });
      return;
    }
    setDraft((current) => ({ ...current, keywords: result.keywords }));
    setPendingKeywords('');
    setFieldError(null);
    focusKeywordBox();
  };

  const removeKeyword = (keyword: string) => {
    setDraft((current) => ({ ...current, keywords: current.keywords.filter((entry) => entry !== keyword) }));
    clearFieldErrorOf('keywords');
    focusKeywordBox();
  };

  const saveRule = () => {
    if (saveLock.current || uploadLock.current) return;
    const check = checkSave(draft, pendingKeywords, mediaAvailable);
    if (check.kind === 'refused') {
      showFieldError(check.error);
      return;
    }
    const { body } = check;
    const sentDraft = draft;
    const request = saveRequest(saveKept.current, body);
    saveKept.current = request;
    saveLock.current = true;
    setSaving(true);
    setFieldError(null);
    setOperationError(null);
    void (async () => {
      try {
        await saveAutomationRule(api, body, request.key);
        await refresh();
        if (!alive.current) return;
        let message = texts.toasts.saved;
        if (body.id !== null) message = texts.toasts.updated;
        else if (body.active) message = texts.toasts.savedActive;
        notify(message, 'success');
        // Text typed while the save ran is not thrown away: the editor resets only when it still holds what was sent.
        if (currentDraft.current === sentDraft) resetEditor();
        else notify(texts.toasts.keptEdits, 'info');
      } catch (error) {
        if (!alive.current) return;
        // The draft and its key stay: an unchanged resend goes under the same key.
        // A known refusal ends the key; anything else may have been carried out, and an unchanged resend reuses it.
        if (saveKept.current === request) saveKept.current = isKnownRefusal(error) ? null : afterSend(request, isOutcomeUnknown(error) ? 'unknown' : 'failed');
        // A conflict or an unknown outcome reads the list again at once; the draft stays.
        const failure = await failureAfter(error, refresh);
        if (alive.current) setOperationError(failure);
      } finally {
        saveLock.current = false;
        if (alive.current) {
          setSaving(false);
          focusReturn.focusIfLost(nameField, pageHeading);
        }
      }
    })();
  };

  /** One write on a listed rule; its busy mark is cleared only while it still names this rule. */
  const runOnRule = (id: string, write: () => Promise<unknown>, success: string, after?: () => void) => {
    if (runningRules.current.has(id)) return;
    runningRules.current.add(id);
    setBusyRuleId(id);
    setOperationError(null);
    void (async () => {
      try {
        await write();
        await refresh();
        if (!alive.current) return;
        notify(success, 'success');
        // The edited rule's revision is old now.
        if (currentDraft.current.id === id) resetEditor();
      } catch (error) {
        const failure = await failureAfter(error, refresh);
        if (alive.current) setOperationError(failure);
      } finally {
        runningRules.current.delete(id);
        if (alive.current) {
          setBusyRuleId((current) => (current === id ? '' : current));
          after?.();
          focusReturn.focusIfLost(nameField, pageHeading);
        }
      }
    })();
  };

  const setRuleActive = (rule: AutomationRule, active: boolean) => {
    if (active && needsInstagramMedia(rule) && !mediaAvailable) {
      notify(texts.errors.mediaActivate, 'error');
      return;
    }
    const id = rule.id;
    if (id === null) return;
    setFieldError(null);
    runOnRule(
      id,
      () => changeAutomationRule(api, id, { revision: rule.revision, active, deleted: false }),
      active ? texts.toasts.activated : texts.toasts.paused,
    );
  };

  const deleteRule = () => {
    const rule = ruleToDelete;
    const id = rule?.id;
    if (!rule || !id) return;
    runOnRule(
      id,
      () => changeAutomationRule(api, id, { revision: rule.revision, active: false, deleted: true }),
      texts.toasts.deleted,
      // Success or failure, the dialog of this rule closes; another rule's dialog stays.
      () => setRuleToDelete((current) => (current?.id === id ? null : current)),
    );
  };

  const uploadRuleAsset = (file: File | null | undefined) => {
    const check = checkUpload(file, draft.response_type, mediaAvailable);
    if (check.kind === 'skip' || !file) return;
    setFieldError(null);
    if (check.kind === 'refused') {
      showFieldError({ message: check.message, field: 'response' });
      return;
    }
    if (uploadLock.current) return;
    const kind = check.assetKind;
    const request = uploadRequest(uploadKept.current, file, kind);
    uploadKept.current = request;
    const session = draftSession.current;
    uploadLock.current = true;
    setUploading(true);
    setOperationError(null);
    void (async () => {
      try {
        const data = await fileToBase64(file);
        const assetId = await uploadAutomationAsset(
          api,
          { filename: file.name, kind, content_type: file.type, data_base64: data },
          request.key,
        );
        await refresh();
        if (!alive.current) return;
        // Only the draft the upload began for, still answering with this kind, takes the file;
        // otherwise it just joins the shop's files.
        if (assetId !== null && draftSession.current === session) {
          setDraft((current) => (current.response_type === kind ? { ...current, response_asset_id: assetId } : current));
        }
        if (uploadKept.current === request) uploadKept.current = null;
        notify(texts.toasts.uploaded, 'success');
      } catch (error) {
        if (!alive.current) return;
        if (uploadKept.current === request) uploadKept.current = afterSend(request, isOutcomeUnknown(error) ? 'unknown' : 'failed');
        setOperationError({ error });
      } finally {
        uploadLock.current = false;
        if (alive.current) setUploading(false);
      }
    })();
  };

  const merged = useMemo(() => withMergedKeywords(draft, pendingKeywords), [draft, pendingKeywords]);

  return {
    draft,
    merged,
    pendingKeywords,
    fieldError,
    operationError,
    saving,
    uploading,
    busyRuleId,
    ruleToDelete,
    changeDraft,
    typeName: (name) => {
      changeDraft({ name });
      clearFieldErrorOf('name');
    },
    typeKeywords: (text) => {
      setPendingKeywords(text);
      clearFieldErrorOf('keywords');
    },
    typeResponseText: (text) => {
      changeDraft({ response_text: text });
      clearFieldErrorOf('response');
    },
    chooseTrigger,
    chooseResponseType,
    editRule,
    applyTemplate,
    resetEditor,
    addKeywords,
    removeKeyword,
    saveRule,
    setRuleActive,
    askToDelete: setRuleToDelete,
    closeDeleteDialog: () => setRuleToDelete(null),
    deleteRule,
    uploadRuleAsset,
    dismissOperationError: () => setOperationError(null),
  };
}
