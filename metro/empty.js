// What a module the build leaves out is replaced with.
