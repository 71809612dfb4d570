// Ionic's own icon element, which its input element defines too, ships without typings.
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
