/**
 * What the server that gives the web app its pages answers itself: the backend and the directory whose
 * addresses were left unset at build time (see settings).
 */
export const pageServerGives = {
  backend: !process.env.EXPO_PUBLIC_BACKEND_URL,
  directory: !process.env.EXPO_PUBLIC_DIRECTORY_URL && !process.env.EXPO_PUBLIC_BACKEND_URL,
};
