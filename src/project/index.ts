// Every screen controller of the client, in the order they are set up.
export {};
