import { useT } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';
import { haptic } from '@/ui/theme';
import { useBusy } from '@/ui/kit';

import { saveTaskAsTemplate } from '../api';
import { actionAlert } from '../components/TaskWorkflow';
import type { TaskDetail } from '../model';

/** Saving the shown task as a template, with its own busy flag. */
export function useSaveAsTemplate(shown: TaskDetail | null) {
  const t = useT();
  const [busy, run] = useBusy();
  // Two taps in one frame both see the flag unset; the ref holds from the first.

  const save = async () => {
    if (!shown) return;
    await run(async () => {
      try {
        const answer = await saveTaskAsTemplate(shown.task.id);
        haptic.success();
        showAlert(
          t('task.template.saveAs'),
          t('m.tasks.templateSaved', { name: typeof answer?.name === 'string' ? answer.name : '' }),
        );
      } catch (error) {
        haptic.error();
        actionAlert(t('task.template.saveError'), error, t);
      }
    });
  };

  return { busy, save };
}
