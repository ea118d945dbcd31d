// Lets the start-up ask for the code of the scenes a user is likely to open next, without the shell's
// start-up importing the scene table (which imports the start-up's own scene).

type Preloader = (signedIn: boolean) => void;

let preloader: Preloader = () => {};

export function setScenePreloader(next: Preloader): void {
  preloader = next;
}

export function preloadLikelyScenes(signedIn: boolean): void {
  preloader(signedIn);
}
