import { EMPLOYEE_SIZES, OTHER_INDUSTRY, SURVEY_CONTACT_SCREEN_ID, SURVEY_INDUSTRY_SCREEN_ID, SURVEY_SIZE_SCREEN_ID, SURVEY_TEXT } from './texts';

export type SurveyAnswers = { industry: string; otherIndustry: string; employees: string; phone: string };

export const NO_ANSWERS: SurveyAnswers = { industry: '', otherIndustry: '', employees: '', phone: '' };

export type SurveyStep = 0 | 1 | 2;

export const SURVEY_STEPS = [
  { title: SURVEY_TEXT.industryTitle, screenId: SURVEY_INDUSTRY_SCREEN_ID },
  { title: SURVEY_TEXT.sizeTitle, screenId: SURVEY_SIZE_SCREEN_ID },
  { title: SURVEY_TEXT.contactTitle, screenId: SURVEY_CONTACT_SCREEN_ID },
] as const;

/** Where the survey goes after a step: the next step, or the end. Only the larger sizes are offered a call. */
export function nextMove(step: SurveyStep, answers: SurveyAnswers): SurveyStep | 'finish' {
  if (step === 0) return 1;
  if (step === 1) return EMPLOYEE_SIZES.some((size) => size.help && size.label === answers.employees) ? 2 : 'finish';
  return 'finish';
}

/** What the server receives, keys as the wire writes them. */
export const surveyRecord = (answers: SurveyAnswers): Record<string, string> => ({
  industry: answers.industry,
  other_industry: answers.otherIndustry,
  app_source: 'mobile',
  contact_phone: answers.phone,
  contact_name: '',
  employees: answers.employees,
});

/** The fields a step shows at this moment, which are the ones its Continue validates. */
export function shownFields(step: SurveyStep, answers: SurveyAnswers): (keyof SurveyAnswers)[] {
  if (step === 0) return answers.industry === OTHER_INDUSTRY ? ['otherIndustry'] : [];
  if (step === 2) return ['phone'];
  return [];
}
