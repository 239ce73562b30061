package android.os;

public class Build {
    public static class VERSION {
        /** Not a constant, as on a device: the compiler must not fold comparisons with it. */
        public static final int SDK_INT;

        static {
            SDK_INT = Integer.getInteger("sdk", 0);
        }
    }
}
