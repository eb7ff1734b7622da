export { default } from "@/screens/(tabs)/_layout";
