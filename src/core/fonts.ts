// The application's text faces, under the names the elements use. The faces
// the first screens draw (body text, bold text such as the tour's application
// name, and headings) are awaited before any text shows; any others load once
// the first screen is up. Icon fonts are
// not loaded here: each set loads when the first icon of that set is drawn
// (see components/Icon).
/* eslint-disable @typescript-eslint/no-require-imports */
import { loadAsync, type FontSource } from 'expo-font';

export const TEXT_FACES = {
  'Poppins-Light': require('@expo-google-fonts/poppins/300Light/Poppins_300Light.ttf'),
  'Poppins-SemiBold': require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
  'Poppins-Bold': require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
} as const satisfies Record<string, FontSource>;

export type TextFace = keyof typeof TEXT_FACES;

/** Awaited before the first screen: the body text, bold text and the headings. */
export const FIRST_FACES: readonly TextFace[] = ['Poppins-Light', 'Poppins-SemiBold', 'Poppins-Bold'];

/** Loaded once the first screen shows. */
export const LATER_FACES: readonly TextFace[] = (Object.keys(TEXT_FACES) as TextFace[]).filter(
  (face) => !FIRST_FACES.includes(face),
);

/** The sources of the given faces, as the font loader takes them. */
export function faceSources(faces: readonly TextFace[]): Record<string, FontSource> {
  return Object.fromEntries(faces.map((face) => [face, TEXT_FACES[face]]));
}

let firstFaces: Promise<void> | null = null;
let firstFacesDone = false;

/** Starts loading the first faces (once); settles when they have loaded or failed. */
export function loadFirstFaces(): Promise<void> {
  firstFaces ??= loadFaces(FIRST_FACES).then(() => {
    firstFacesDone = true;
  });
  return firstFaces;
}

/** Whether the first faces have settled. */
export function firstFacesLoaded(): boolean {
  return firstFacesDone;
}

/**
 * Loads the faces; a face that fails to load is reported on the console and
 * its text shows in the system's face.
 */
export function loadFaces(faces: readonly TextFace[], load: typeof loadAsync = loadAsync): Promise<void> {
  return load(faceSources(faces)).catch((error: unknown) => console.warn('A text face could not be loaded', error));
}
