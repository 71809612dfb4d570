/**
 * The organisation's switches as the flags service names them. The app reads only `IsPerDiem`;
 * the others switch features of the firm's other products.
 */
export const HOSPICE_LEVEL_FLAG_NAMES = [
  'IsPerDiem',
  'IsMailOrder',
  'IsRetailNetwork',
  'IsLongTermCare',
  'IsHomeInfusion',
  'IsDurableMedicalEquipment',
  'IsClinicalConsult',
  'IsMedicationProfile',
  'IsRefillRequest',
  'IsDeliveryTracking',
  'IsEmergencyKit',
  'IsComfortKit',
  'IsOnlineOrdering',
  'IsElectronicPrescribing',
  'IsPriorAuthorization',
  'IsFormularyManagement',
  'IsUtilizationReporting',
  'IsInvoiceAccess',
  'IsPatientAdmission',
  'IsPatientDischarge',
  'IsPatientTransfer',
  'IsMedicationReconciliation',
  'IsInteractionScreening',
  'IsAfterHoursPharmacist',
  'IsControlledSubstanceTracking',
  'IsDeprescribingReview',
  'IsEducationPortal',
  'IsWebinarAccess',
  'IsNursingContinuingEducation',
  'IsCaregiverPortal',
  'IsMultiSite',
  'IsSingleSignOn',
  'IsSecondFactorRequired',
  'IsApiAccess',
] as const;

export type HospiceLevelFlagName = (typeof HOSPICE_LEVEL_FLAG_NAMES)[number];

/** The organisation flags; a reply may lack a switch, so every one is optional. */
export type HospiceLevelFlags = Partial<Record<HospiceLevelFlagName, boolean>>;
