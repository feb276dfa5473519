import { AppConstants, optionText } from '../../services/app-constants';
import { Worker } from '../../services/models/worker';

// The lines of the technician's card on the order screen, as the customer reads them.

export function workerGender(worker: Worker): string {
  return worker.genderName || optionText(AppConstants.genderArray, worker.gender);
}

export function workerEducation(worker: Worker): string {
  return optionText(AppConstants.educationArray, worker.education);
}

/** The technician's own number, or the id behind six zeros until one is given. */
export function workerNumber(worker: Worker): string {
  return worker.number ? String(worker.number) : worker.id ? '000000' + worker.id : '';
}

export function workerCategoryNames(worker: Worker): string {
  return (worker.category ?? []).map((entry) => (typeof entry === 'object' ? entry.name : '')).join(' ');
}

export function workerQualification(worker: Worker): string {
  const count = worker.media?.length ?? 0;
  return count > 0 ? `证书${count}张` : '';
}
